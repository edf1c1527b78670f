import { type FrameSpec, paintFrame } from './frames';

/** The frame as a JPEG data address, as a camera file holds it. */
function paintJpeg(layout: FrameSpec, quality: number): string {
  return paintFrame(layout).toDataURL('image/jpeg', quality);
}

(window as unknown as { paintJpeg: typeof paintJpeg }).paintJpeg = paintJpeg;
document.title = 'ready';
