// The settings page's controller. The rows read the live preferences and the account directly,
// so it takes no event and never changes state; it lives and closes with the page.

import { Bloc } from '../../common/bloc';

export abstract class SettingsEvent {}

export abstract class SettingsState {}

export class SettingsInitial extends SettingsState {}

export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor() {
    super(new SettingsInitial());
  }
}
