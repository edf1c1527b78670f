/*
 * Updates the signed-in user's own record through a single PATCH address. A multipart request
 * replaces the picture, and any other body is read as e-mail, availability and location fields.
 * Both paths write to the user row that requireUser returned, and currentUser builds the reply
 * from that same row, so the reply shows the new values. Checks come before the writes, so a
 * refused request leaves the row as it was.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { type BackendContext, bodyOf, HttpError, type RouteFamily, requireUser } from '../http';
import type { ReportedLocation, UserRow } from '../state';
import { currentUser } from './auth';

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;
/**
 * Checks the rough shape only: one @, no spaces, and a dot inside the domain part.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * One of these keys in the body is enough to have it treated as a location report.
 */
const POSITION_KEYS = ['latitude', 'longitude', 'recorded_at', 'speed'] as const;

/** Changes of the signed-in user: e-mail and availability as JSON, the picture as a multipart form. */
export const profileRoutes: RouteFamily = (api, ctx) => {
  api.patch('/auth/me/', async (req) => {
    const user = requireUser(req);
    if (req.isMultipart()) await changeAvatar(req, user, ctx);
    else changeFields(req, user);
    return currentUser(user);
  });
};

type Errors = Record<string, string[]>;

/**
 * The checkers add to one shared errors object, and the row is written only if that object is
 * still empty. A bad location therefore also holds back a valid e-mail sent with it.
 */
function changeFields(req: FastifyRequest, user: UserRow): void {
  const body = bodyOf(req);
  const errors: Errors = {};
  const email = body.email === undefined ? undefined : checkEmail(req, user, body.email, errors);
  const available = body.is_available;
  if (available !== undefined && typeof available !== 'boolean') {
    errors.is_available = ['Must be a valid boolean.'];
  }
  // A body with only a speed still counts as a report and is refused for its missing coordinates
  // and time.
  const location = POSITION_KEYS.some((k) => body[k] !== undefined) ? checkLocation(body, errors) : undefined;
  if (Object.keys(errors).length > 0) throw new HttpError(400, errors);

  if (email !== undefined) user.email = email;
  if (typeof available === 'boolean') user.is_available = available;
  if (location) user.last_location = location;
}

function checkEmail(req: FastifyRequest, user: UserRow, value: unknown, errors: Errors): string | undefined {
  if (typeof value !== 'string') {
    errors.email = ['Not a valid string.'];
    return undefined;
  }
  const email = value.trim();
  if (email === '') errors.email = ['This field may not be blank.'];
  else if (!EMAIL.test(email)) errors.email = ['Enter a valid email address.'];
  else if (req.demo.users.some((u) => u !== user && u.email.toLowerCase() === email.toLowerCase())) {
    errors.email = ['user with this email already exists.'];
  }
  return email;
}

/**
 * Speed is optional: leaving it out and sending null both end as null.
 */
function checkLocation(body: Record<string, unknown>, errors: Errors): ReportedLocation | undefined {
  const { latitude, longitude, recorded_at: recordedAt, speed = null } = body;
  // The limits are inclusive: a latitude of 90 or -90 passes, and 90.5 is refused.
  const coordinate = (key: string, value: unknown, limit: number) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) errors[key] = ['A valid number is required.'];
    else if (Math.abs(value) > limit) errors[key] = [`Ensure this value is between -${limit} and ${limit}.`];
  };
  coordinate('latitude', latitude, 90);
  coordinate('longitude', longitude, 180);
  if (typeof recordedAt !== 'string' || Number.isNaN(Date.parse(recordedAt))) {
    errors.recorded_at = ['Datetime has wrong format.'];
  }
  if (speed !== null && (typeof speed !== 'number' || !Number.isFinite(speed) || speed < 0)) {
    errors.speed = ['A valid number is required.'];
  }
  // The object may already hold an e-mail or availability error, so only the position keys count
  // here. Past this point the values are proven, which is what the casts below rely on.
  if (Object.keys(errors).some((k) => (POSITION_KEYS as readonly string[]).includes(k))) return undefined;
  return {
    latitude: latitude as number,
    longitude: longitude as number,
    recorded_at: recordedAt as string,
    speed: speed as number | null,
  };
}

async function changeAvatar(req: FastifyRequest, user: UserRow, ctx: BackendContext): Promise<void> {
  const part = await req.file({ limits: { fileSize: MAX_AVATAR_BYTES, files: 1 } });
  // A form without a file gives no part at all, which also fails this comparison and gets the same
  // answer.
  if (part?.fieldname !== 'avatar') {
    throw new HttpError(400, { avatar: ['No file was submitted.'] });
  }
  // The size limit takes effect during this read, which rejects once the file runs past it, so the
  // type check sees only complete files.
  const bytes = await part.toBuffer();
  const image = imageTypeOf(bytes);
  if (!image) {
    throw new HttpError(400, {
      avatar: ['Upload a valid image. The file you uploaded was either not an image or a corrupted image.'],
    });
  }
  // A new address for every picture, so that no cache keeps showing the old one.
  const name = `avatars/user-${user.id}-${randomUUID().slice(0, 8)}.${image.extension}`;
  // The stored type and extension come from the detected bytes, and the row changes only after the
  // picture has been stored.
  user.avatar = ctx.media.put(name, bytes, image.contentType);
}

/** The picture's type by its first bytes; the part's own content type says nothing. */
function imageTypeOf(bytes: Buffer): { contentType: string; extension: string } | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { contentType: 'image/jpeg', extension: 'jpg' };
  }
  // A buffer shorter than eight bytes gives a shorter slice, which simply compares as unequal.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { contentType: 'image/png', extension: 'png' };
  }
  // RIFF is a container that other formats such as WAV use too, so the marker at bytes 8 to 11 is
  // needed as well; the four bytes between hold a size.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { contentType: 'image/webp', extension: 'webp' };
  }
  return undefined;
}
