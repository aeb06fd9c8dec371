// What the developer has switched on from /__dev/: maintenance mode, slow endpoints and
// broken answers.

export interface Maintenance {
  enabled: boolean;
  title: string;
  message: string;
}

export interface Fault {
  /** Status of the broken answer (ignored when `drop` is set). */
  status: number;
  /** Raw body sent as-is; when absent a {title, message} body is sent for failure statuses. */
  body?: string;
  contentType?: string;
  /** Destroy the socket instead of answering. */
  drop: boolean;
  /** How many more requests get the fault; undefined = until cleared. */
  remaining?: number;
  /** Only requests with this "device_id" header meet the fault (tests sharing the server). */
  deviceId?: string;
}

/** Endpoint key matching every endpoint. */
export const ALL_ENDPOINTS = '*';

/**
 * Where a fault or a delay is kept: one slot per endpoint for every device, and one per endpoint
 * and device, so that tests sharing the server (each with its own device) never replace or clear
 * one another's.
 */
export function faultKey(endpoint: string, deviceId?: string): string {
  return deviceId === undefined ? endpoint : `${endpoint}@${deviceId}`;
}

/**
 * The slots a request meets, in order: the endpoint's own before one set on every endpoint, and
 * within each the device's own before one for every device.
 */
function keysFor(endpoint: string, deviceId?: string): string[] {
  return [endpoint, ALL_ENDPOINTS].flatMap((scope) =>
    deviceId === undefined ? [scope] : [faultKey(scope, deviceId), scope],
  );
}

const DEFAULT_MAINTENANCE: Maintenance = {
  enabled: false,
  title: 'Under Maintenance',
  message: 'The member service is being updated. Please try again in a few minutes.',
};

export class DevControls {
  maintenance: Maintenance = { ...DEFAULT_MAINTENANCE };
  private readonly latency = new Map<string, number>();
  private readonly faults = new Map<string, Fault>();

  reset(): void {
    this.maintenance = { ...DEFAULT_MAINTENANCE };
    this.latency.clear();
    this.faults.clear();
  }

  setMaintenance(enabled: boolean, title?: string, message?: string): void {
    this.maintenance = {
      enabled,
      title: title ?? DEFAULT_MAINTENANCE.title,
      message: message ?? DEFAULT_MAINTENANCE.message,
    };
  }

  /** Slows one endpoint (or every one) for every device, or only for requests from one device. */
  setLatency(endpoint: string, ms: number, deviceId?: string): void {
    const key = faultKey(endpoint, deviceId);
    if (ms > 0) this.latency.set(key, ms);
    else this.latency.delete(key);
  }

  latencyFor(endpoint: string, deviceId?: string): number {
    for (const key of keysFor(endpoint, deviceId)) {
      const ms = this.latency.get(key);
      if (ms !== undefined) return ms;
    }
    return 0;
  }

  /** Replaces the fault of the same endpoint and device (or of every device), nothing else. */
  setFault(endpoint: string, fault: Fault): void {
    this.faults.set(faultKey(endpoint, fault.deviceId), fault);
  }

  /** Everything; one endpoint's faults, for every device; or one endpoint's fault for a device. */
  clearFault(endpoint?: string, deviceId?: string): void {
    if (endpoint === undefined) {
      this.faults.clear();
    } else if (deviceId !== undefined) {
      this.faults.delete(faultKey(endpoint, deviceId));
    } else {
      for (const [key, fault] of this.faults) {
        if (key === faultKey(endpoint, fault.deviceId)) this.faults.delete(key);
      }
    }
  }

  /** The fault for this request, counting it against a limited fault. */
  takeFault(endpoint: string, deviceId?: string): Fault | undefined {
    for (const key of keysFor(endpoint, deviceId)) {
      const fault = this.faults.get(key);
      if (!fault) continue;
      if (fault.remaining !== undefined) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.faults.delete(key);
      }
      return { ...fault };
    }
    return undefined;
  }

  snapshot(): {
    maintenance: Maintenance;
    latency: Record<string, number>;
    faults: Record<string, Fault>;
  } {
    return {
      maintenance: { ...this.maintenance },
      latency: Object.fromEntries(this.latency),
      faults: Object.fromEntries([...this.faults].map(([k, f]) => [k, { ...f }])),
    };
  }
}
