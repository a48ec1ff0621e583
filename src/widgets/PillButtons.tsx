// The large pill-shaped action buttons: filled blue with a soft blue shadow (ShadowButtonFill),
// its outlined white twin (ShadowButtonStroke), the filled one with any content
// (ShadowButtonFillWithView) and the flat filled one without shadow (ButtonFill). Each is a
// sound raised button in a fixed box: a press plays the click, then runs `onPressed` when given.
// A button without `onPressed` keeps its colours and only clicks.

import type { ReactNode } from 'react';

import { MyColors } from '../resource';
import { AudioRaisedButton } from './AudioRaisedButton';
import { StringExtension } from './extensions/valueExtensions';
import { cssInsets, cssLength, type Insets } from './length';
import styles from './PillButtons.module.css';
import { buildEmpty } from './viewBuilders';

const DEFAULT_WIDTH = 260;
const DEFAULT_HEIGHT = 48;
const DEFAULT_FONT_SIZE = 20;

interface Frame {
  width: number;
  height: number;
  margin?: Insets | undefined;
  shadow: boolean;
  stroke?: boolean;
  onPressed?: (() => void) | undefined;
  /** Read out when the content is not text. */
  label?: string | undefined;
  children: ReactNode;
  ending?: ReactNode;
}

function PillFrame({
  width,
  height,
  margin,
  shadow,
  stroke = false,
  onPressed,
  label,
  children,
  ending,
}: Frame) {
  const colors = MyColors.instance;
  return (
    <div
      className={shadow ? `${styles.box} ${styles.shadowed}` : styles.box}
      style={{
        width: cssLength(width),
        height: cssLength(height),
        ...(margin ? { margin: cssInsets(margin) } : {}),
      }}
    >
      <AudioRaisedButton
        className={stroke ? `${styles.button} ${styles.stroke}` : styles.button}
        color={stroke ? colors.white : colors.buttonBlue}
        elevation={0}
        highlightElevation={0}
        onPressed={onPressed}
        {...(label ? { 'aria-label': label } : {})}
      >
        <span className={styles.content}>{children}</span>
      </AudioRaisedButton>
      {/* Beside the button, not in it: the ending slot may hold a control of its own. */}
      <span className={styles.ending}>{ending ?? buildEmpty()}</span>
    </div>
  );
}

function LabelColumn({
  text,
  subText,
  fontSize,
  stroke,
  oneLineLabel,
}: {
  text: string;
  subText?: string | undefined;
  fontSize: number;
  stroke: boolean;
  oneLineLabel: boolean;
}) {
  const labelColor = stroke ? styles.strokeLabel : styles.fillText;
  const subColor = stroke ? `${styles.strokeSubText} ${styles.oneLine}` : styles.fillText;
  return (
    <span className={styles.column}>
      <span
        className={`${styles.label} ${labelColor}${oneLineLabel ? ` ${styles.oneLine}` : ''}`}
        style={{ fontSize: cssLength(fontSize) }}
      >
        {text}
      </span>
      {StringExtension.isNotNullAndEmpty(subText) && (
        <span className={`${styles.subText} ${subColor}`}>{subText}</span>
      )}
    </span>
  );
}

export interface ShadowButtonFillProps {
  text: string;
  subText?: string | undefined;
  onPressed?: (() => void) | undefined;
  margin?: Insets | undefined;
  width?: number | undefined;
  height?: number | undefined;
  fontSize?: number | undefined;
}

/** The shadowed label buttons: filled (one-line label) or outlined (the label may wrap). */
function LabelledPill({
  stroke,
  text,
  subText,
  onPressed,
  margin,
  width = DEFAULT_WIDTH,
  height = DEFAULT_HEIGHT,
  fontSize = DEFAULT_FONT_SIZE,
  endingAction,
}: ShadowButtonStrokeProps & { stroke: boolean }) {
  return (
    <PillFrame
      width={width}
      height={height}
      margin={margin}
      shadow
      stroke={stroke}
      onPressed={onPressed}
      ending={endingAction}
    >
      <LabelColumn text={text} subText={subText} fontSize={fontSize} stroke={stroke} oneLineLabel={!stroke} />
    </PillFrame>
  );
}

export function ShadowButtonFill(props: ShadowButtonFillProps) {
  return <LabelledPill {...props} stroke={false} />;
}

export interface ShadowButtonStrokeProps extends ShadowButtonFillProps {
  /** A small view at the right edge (the main page puts a close button there). */
  endingAction?: ReactNode;
}

export function ShadowButtonStroke(props: ShadowButtonStrokeProps) {
  return <LabelledPill {...props} stroke />;
}

export interface ShadowButtonFillWithViewProps {
  children: ReactNode;
  onPressed?: (() => void) | undefined;
  /** The button's accessible name, read in place of its content. */
  label?: string | undefined;
}

/** Always 260 x 48, with any content centred. */
export function ShadowButtonFillWithView({ children, onPressed, label }: ShadowButtonFillWithViewProps) {
  return (
    <PillFrame width={DEFAULT_WIDTH} height={DEFAULT_HEIGHT} shadow onPressed={onPressed} label={label}>
      {children}
    </PillFrame>
  );
}

/** 260 x 48, filled, no shadow, a one-line white label. */
export function ButtonFill({ text, onPressed }: { text: string; onPressed?: (() => void) | undefined }) {
  return (
    <PillFrame width={DEFAULT_WIDTH} height={DEFAULT_HEIGHT} shadow={false} onPressed={onPressed}>
      <LabelColumn text={text} fontSize={DEFAULT_FONT_SIZE} stroke={false} oneLineLabel />
    </PillFrame>
  );
}
