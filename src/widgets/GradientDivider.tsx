// A faint divider: a left-to-right gradient that fades out at both ends, at 20 % opacity. Its
// size comes from its parent.

import { linearGradientCss, MyGradients } from '../resource';

export function GradientDivider() {
  return (
    <div
      role="separator"
      style={{
        width: '100%',
        height: '100%',
        backgroundImage: linearGradientCss(MyGradients.instance.divider, 'to right'),
        opacity: 0.2,
      }}
    />
  );
}
