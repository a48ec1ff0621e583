// A view drawn into a PNG picture: the element as it stands on screen (pictures, texts and
// styles inlined by modern-screenshot), at a pixel ratio over its CSS size.

/** PNG bytes of `element` at `pixelRatio` device pixels per CSS pixel. */
export async function captureViewPng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(element, { scale: pixelRatio, type: 'image/png', backgroundColor: '#ffffff' });
  if (blob.type !== 'image/png') throw new Error(`the view was drawn as ${blob.type || 'nothing'}, not PNG`);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (bytes.length < 8 || bytes[0] !== 0x89 || bytes[1] !== 0x50)
    throw new Error('the drawn view is not a PNG');
  return bytes;
}
