export { startFootballStandIn, type FootballStandIn } from './football-server';
export { todaysMatches, type ProviderMatch } from './football-matches';
