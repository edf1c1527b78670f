export type PhotoSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: PhotoSource;
  /** JPEG quality from 0 to 100. */
  imageQuality: number;
  preferredCamera: 'rear' | 'front';
}

/** Picks one photo; null when the user picks nothing. */
export interface PhotoPicker {
  pickImage(options: PickImageOptions): Promise<File | null>;
}

/**
 * A file input for the gallery, one with `capture` for the camera. The picture is drawn again and
 * encoded as JPEG at the asked quality, which also leaves the photo's own metadata behind.
 */
export class BrowserPhotoPicker implements PhotoPicker {
  constructor(private readonly doc: Document = globalThis.document) {}

  async pickImage(options: PickImageOptions): Promise<File | null> {
    const picked = await this.chooseFile(options);
    if (!picked) return null;
    return reencodeAsJpeg(picked, options.imageQuality / 100);
  }

  private chooseFile(options: PickImageOptions): Promise<File | null> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') {
      input.setAttribute('capture', options.preferredCamera === 'rear' ? 'environment' : 'user');
    }
    input.hidden = true;
    input.dataset.photoPicker = options.source;
    this.doc.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      const done = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      input.click();
    });
  }
}

async function reencodeAsJpeg(file: File, quality: number): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas is not available');
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new File([blob], jpegName(file.name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** The picked file's own name with the extension of what is now inside it. */
export function jpegName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const stem = base.replace(/\.[^.]*$/, '');
  return `${stem || 'photo'}.jpg`;
}

/** Fake for tests: answers each pick from a queue and records the options. */
export class FakePhotoPicker implements PhotoPicker {
  readonly calls: PickImageOptions[] = [];
  readonly answers: Array<File | null | Error> = [];

  async pickImage(options: PickImageOptions): Promise<File | null> {
    this.calls.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

let current: PhotoPicker | null = null;

export function photoPicker(): PhotoPicker {
  if (!current) current = new BrowserPhotoPicker();
  return current;
}

export function setPhotoPicker(picker: PhotoPicker | null): void {
  current = picker;
}
