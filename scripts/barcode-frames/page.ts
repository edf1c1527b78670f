import { type FrameSpec, paintFrame } from './frames';

/** The frame as a JPEG data address, as a camera file holds it. */
function paintJpeg(spec: FrameSpec, quality: number): string {
  return paintFrame(spec).toDataURL('image/jpeg', quality);
}

(window as unknown as { paintJpeg: typeof paintJpeg }).paintJpeg = paintJpeg;
document.title = 'ready';
