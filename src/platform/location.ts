/** Where the user stands on asking for the position: "prompt" may still be asked, "denied" may not. */
export type LocationPermission = 'granted' | 'prompt' | 'denied' | 'unknown';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres per second as the device reports it; null when it reports none. */
  speed: number | null;
}

export interface PositionRequest {
  highAccuracy: boolean;
  timeoutMs: number;
}

/** A one-shot position service. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; resolves with the answer, however long the user takes. */
  requestPermission(): Promise<LocationPermission>;
  /** One position within the time limit; rejects on denial, failure or time-out. */
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}

/** The browser's geolocation, with the Permissions API where the browser has it. */
export class BrowserLocationService implements LocationService {
  constructor(private readonly nav: Navigator = globalThis.navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return typeof this.nav?.geolocation?.getCurrentPosition === 'function';
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.nav.permissions?.query) return 'unknown';
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'unknown';
    }
  }

  requestPermission(): Promise<LocationPermission> {
    // The browser asks when a position is wanted; a cached one is enough to learn the answer.
    return new Promise((resolve) => {
      this.nav.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY },
      );
    });
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            speed: position.coords.speed,
          }),
        (error) => reject(new Error(error.message || `Position unavailable (${error.code})`)),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: 0 },
      );
    });
  }
}

/** Scripted fake: records what was asked and answers as set up. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** The user's answer when asked. */
  answer: LocationPermission = 'granted';
  position: DevicePosition | Error = { latitude: 33.3128, longitude: 44.3615, speed: null };
  permissionRequests = 0;
  readonly positionRequests: PositionRequest[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.answer;
    return this.answer;
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.positionRequests.push(request);
    const position = this.position;
    if (position instanceof Error) return Promise.reject(position);
    return Promise.resolve({ ...position });
  }
}

let current: LocationService | null = null;

/** The application's position service; tests swap it with `setLocationService`. */
export function locationService(): LocationService {
  if (!current) current = new BrowserLocationService();
  return current;
}

export function setLocationService(service: LocationService | null): void {
  current = service;
}
