/** The api client's parts in the running app: its stores and the installed platform ports. */
import { platform } from '../platform/registry';
import { EnvironmentStore } from '../storage/environmentStore';
import { MemberStore } from '../storage/memberStore';
import type { ApiClientParts } from './apiClient';

/** The ports are looked up at each use, so a test may install other fakes later. */
export function platformApiParts(): ApiClientParts {
  return {
    storage: MemberStore,
    device: {
      os: () => platform().device.os,
      getDeviceId: () => platform().device.getDeviceId(),
      getAppVersion: () => platform().device.getAppVersion(),
      getIdToken: () => platform().phoneAuth.getIdToken(),
    },
    environments: EnvironmentStore,
  };
}
