// The batch solve tool: a library picked from the eight, its packs on the device with their puzzle
// counts (a row opens the pack's config), the number of puzzles to solve (-1 for all) and the run's
// progress. The confirm button is off while a run is going.

import { useEffect, useReducer, useRef, useState } from 'react';

import { logger } from '../../common/logger';
import { showDialog } from '../../common/navigator/DialogRoute';
import { useNavigator } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import type { BasePuzzleConfig } from '../../models/BasePuzzleConfig';
import { PuzzleLib, PuzzleLibExtension, puzzleLibs } from '../../models/types/PuzzleLib';
import { showToast } from '../../utils/toast';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { getPrettyJson } from '../../widgets/extensions/valueExtensions';
import { DialogFrame } from '../common/DialogFrame';
import { BatchSolver, getPackPuzzlesCount } from './batchSolve';
import styles from './developer.module.css';

/**
 * The solver owns the state: library, configs, progress and the running flag are its plain fields.
 * It calls redraw when the dialog should show them again, so this component keeps no copies.
 */
export function BatchSolveDialog() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  // The number itself is not used; adding one gives React a changed state and so forces a render.
  // The dispatch function keeps its identity, so the solver can hold on to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initialiser function runs once per mounted dialog. Building the solver directly in the
  // body would make a new one on each render and lose the chosen library and the progress.
  const [solver] = useState(() => new BatchSolver(redraw, (text) => showToast(text)));
  // The field is uncontrolled: typing causes no render, and the text is read only when the confirm
  // button is pressed.
  const count = useRef<HTMLInputElement>(null);
  // Closes the solver when the dialog unmounts, since a run may still be going at that point and
  // would call back into a dialog that is gone.
  useEffect(() => () => solver.close(), [solver]);

  const lib = solver.lib;
  const configs = solver.configs;
  // The fallback library only satisfies the type: rows are drawn only when a library is chosen, so
  // a tapped row has one.
  const openConfig = (config: BasePuzzleConfig) =>
    void showDialog(navigator, {
      builder: () => (
        <DialogFrame label="题库包详情" className={styles.infoDialog}>
          <h2 className={styles.dialogTitle}>
            {`题库包详情\n题库 ${PuzzleLibExtension.text(lib ?? PuzzleLib.level)}\n包 id ${config.id ?? ''}`}
          </h2>
          <pre className={styles.json}>{getPrettyJson(config.toJson())}</pre>
        </DialogFrame>
      ),
    });

  return (
    <DialogFrame label="批量解锁" className={styles.batchDialog}>
      <div className={styles.batchBody} data-testid="batch-solve">
        <h2 className={styles.dialogTitle}>批量解锁</h2>
        <p>请选择要解锁的题库</p>
        <select
          className={styles.picker}
          aria-label="请选择题库"
          value={lib === null ? '' : String(lib)}
          onChange={(e) => {
            // Number('') is 0, so without this check the empty placeholder would be passed on as
            // library 0. Real options carry their enum number as text, for example '2', which is
            // turned back into 2.
            if (e.target.value === '') return;
            solver
              .chooseLibrary(Number(e.target.value))
              .catch((err: unknown) => logger.e('the packs of the library cannot be read', err));
          }}
        >
          <option value="" disabled>
            请选择题库
          </option>
          {puzzleLibs.map((l) => (
            <option key={l} value={String(l)}>
              {PuzzleLib[l]}
            </option>
          ))}
        </select>
        <p className={styles.centred}>{'当前题库题目详情\n点击具体某一项可查看配置'}</p>
        {configs === null || lib === null ? (
          <p className={styles.centred}>无详情</p>
        ) : (
          <div className={styles.packTable} role="table" aria-label="packs">
            <div className={styles.packRow} role="row">
              <span role="columnheader">packId</span>
              <span role="columnheader">count</span>
            </div>
            {configs.map((config) => (
              <AudioInkWell
                key={config.id ?? -1}
                className={styles.packRow}
                role="row"
                onTap={() => openConfig(config)}
              >
                <span role="cell">{config.id ?? ''}</span>
                <span role="cell">{getPackPuzzlesCount(lib, config)}</span>
              </AudioInkWell>
            ))}
          </div>
        )}
        <p>请输入需要解锁的数量</p>
        <input
          ref={count}
          className={styles.countField}
          inputMode="numeric"
          placeholder="-1 代表全部解锁"
          aria-label="-1 代表全部解锁"
        />
        <p className={styles.progress} data-testid="batch-progress">
          {`正在解锁第(${solver.done}/${solver.total})道题目`}
        </p>
        <button
          type="button"
          className={styles.confirm}
          disabled={solver.isRunning}
          onClick={() => {
            // The text goes to the solver as typed, or as '' when the field is empty or not
            // mounted; no number is parsed here. An ordinary end is logged by its kind, and a
            // rejection is logged as an error.
            solver
              .unlockTargetPuzzles(count.current?.value ?? '')
              .then((r) => logger.d(`batch solve: ${r.kind}`))
              .catch((e: unknown) => logger.e('batch solve failed', e));
          }}
        >
          {t.text('确认')}
        </button>
      </div>
    </DialogFrame>
  );
}
