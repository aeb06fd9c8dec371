import { navigationRef } from '../navigation/navigationRef';

/** Route names and params of the root stack, bottom first, as tests compare them. */
export function rootStack(): { name: string; params?: object }[] {
  const state = navigationRef.getRootState();
  if (!state) throw new Error('The navigator is not mounted');
  return state.routes.map((route) =>
    route.params === undefined
      ? { name: route.name }
      : { name: route.name, params: route.params as object },
  );
}
