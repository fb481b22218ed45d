/** Active sports first; within each group the query's order stays. */
export function activeFirst<T extends { active?: boolean }>(sports: readonly T[]): T[] {
  return [...sports.filter((sport) => sport.active === true), ...sports.filter((sport) => sport.active !== true)];
}

/** A sport as a plain record for route parameters: its id and fields, without the cache's bookkeeping. */
export function sportRecord<T extends { id: string; path?: unknown; loading?: unknown; cacheUpdatedAt?: unknown }>(sport: T) {
  const { path: _path, loading: _loading, cacheUpdatedAt: _cacheUpdatedAt, ...record } = sport;
  return record;
}
