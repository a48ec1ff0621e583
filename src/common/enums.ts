// Enumerations shared across the application. Their stored/sent text is the value's name
// (the text after the last "." of its full name), given by enumValue.

export enum ENV {
  DEV = 'DEV',
  PRODUCTION = 'PRODUCTION',
}

export enum VersionType {
  CHINA = 'CHINA',
  INTERNATIONAL = 'INTERNATIONAL',
}

export enum VersionMode {
  NORMAL = 'NORMAL',
  COLOR = 'COLOR',
}

export enum LoginType {
  DEVICE = 'DEVICE',
  GOOGLE = 'GOOGLE',
  WECHAT = 'WECHAT',
  FACEBOOK = 'FACEBOOK',
}

export enum RankName {
  point_season = 'point_season',
  star_all = 'star_all',
  star_weekly = 'star_weekly',
  star_daily = 'star_daily',
}

export enum RankPeriod {
  current = 'current',
  total = 'total',
}

export enum ShareTo {
  wechat = 'wechat',
  qq = 'qq',
}

export enum LoadMore {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  fail = 'fail',
  end = 'end',
}

export enum GameProps {
  heart = 'heart',
  hint = 'hint',
  bomb = 'bomb',
}

/**
 * The text of an enumeration value: what follows the last "." of its full name
 * ("RankName.star_daily" gives "star_daily"). One rule serves every enumeration.
 */
export function enumValue(value: string): string {
  const dot = value.lastIndexOf('.');
  return dot < 0 ? value : value.slice(dot + 1);
}

/** The full name of a value, "Enum.value", as stored by records that keep enum names. */
export function enumFullName(enumName: string, value: string): string {
  return `${enumName}.${enumValue(value)}`;
}
