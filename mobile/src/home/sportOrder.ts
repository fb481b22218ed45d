/** Active sports first; within each group the query's order stays. */
export function activeFirst<T extends { active?: boolean }>(sports: readonly T[]): T[] {
  return [...sports.filter((sport) => sport.active === true), ...sports.filter((sport) => sport.active !== true)];
}
