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

  setLatency(endpoint: string, ms: number): void {
    if (ms > 0) this.latency.set(endpoint, ms);
    else this.latency.delete(endpoint);
  }

  latencyFor(endpoint: string): number {
    return this.latency.get(endpoint) ?? this.latency.get(ALL_ENDPOINTS) ?? 0;
  }

  setFault(endpoint: string, fault: Fault): void {
    this.faults.set(endpoint, fault);
  }

  clearFault(endpoint?: string): void {
    if (endpoint === undefined) this.faults.clear();
    else this.faults.delete(endpoint);
  }

  /** The fault for this request, counting it against a limited fault. */
  takeFault(endpoint: string, deviceId?: string): Fault | undefined {
    const key = this.faults.has(endpoint) ? endpoint : ALL_ENDPOINTS;
    const fault = this.faults.get(key);
    if (!fault) return undefined;
    if (fault.deviceId !== undefined && fault.deviceId !== deviceId) return undefined;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(key);
    }
    return { ...fault };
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
