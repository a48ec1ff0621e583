// A QR code of a text, drawn as one SVG path of its dark modules, with a quiet margin and an
// optional picture in its centre. The text is the code's data only; nothing of it reaches markup.

import { create } from 'qrcode';
import { useMemo } from 'react';

import { logger } from '../../common/logger';
import { assetUrl } from '../../widgets/AssetImage';
import { cssLength, type Length } from '../../widgets/length';

export interface QrCodeViewProps {
  data: string;
  /** Side of the whole code with its margin. */
  size: Length;
  /** Modules of quiet margin around the code. */
  margin?: number;
  /** An asset picture over the centre, as a share of the side. */
  logo?: { asset: string; share: number } | undefined;
  label?: string | undefined;
}

/** The dark modules of the code as an SVG path in module units, and the code's side in modules. */
export function qrPath(data: string): { path: string; modules: number } | null {
  if (data === '') return null;
  try {
    const { modules } = create(data, { errorCorrectionLevel: 'M' });
    let path = '';
    for (let y = 0; y < modules.size; y++) {
      for (let x = 0; x < modules.size; x++) {
        if (modules.get(y, x)) path += `M${x} ${y}h1v1h-1z`;
      }
    }
    return { path, modules: modules.size };
  } catch (e) {
    logger.w('the QR code cannot hold this text', e);
    return null;
  }
}

export function QrCodeView({ data, size, margin = 2, logo, label }: QrCodeViewProps) {
  const code = useMemo(() => qrPath(data), [data]);
  if (!code) return null;
  const side = code.modules + margin * 2;
  const logoSide = logo ? side * logo.share : 0;
  const logoAt = (side - logoSide) / 2;
  return (
    <svg
      viewBox={`0 0 ${side} ${side}`}
      width={cssLength(size)}
      height={cssLength(size)}
      style={{ width: cssLength(size), height: cssLength(size), display: 'block' }}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
      data-qr={data}
    >
      <rect width={side} height={side} fill="#fff" />
      <path d={code.path} transform={`translate(${margin} ${margin})`} fill="#191919" />
      {logo && (
        <>
          <rect
            x={logoAt - 0.5}
            y={logoAt - 0.5}
            width={logoSide + 1}
            height={logoSide + 1}
            rx={1}
            fill="#fff"
          />
          <image href={assetUrl(logo.asset)} x={logoAt} y={logoAt} width={logoSide} height={logoSide} />
        </>
      )}
    </svg>
  );
}
