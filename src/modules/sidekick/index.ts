/** Sidekicks: views that fly to a partner on the same screen, and two lists whose items fly between them. */
export {
  Sidekick,
  SidekickState,
  SideKicksFinder,
  SidekickFlightDirection,
  getGlobalBoundingBoxFor,
  useSidekickContext,
} from './sidekick';
export type { SidekickContext, SidekickFlightShuttleBuilder, SidekickPlaceholderBuilder, SidekickProps } from './sidekick';
export { SidekickController } from './sidekick-controller';
export type { SidekickControllerOptions } from './sidekick-controller';
export { SidekickFlight, SidekickFlightManifest } from './sidekick-flight';
export { sameAnimation, ProxyAnimation, ReverseAnimation, MappedAnimation } from './flight-animations';
export {
  SidekickBuilderDelegate,
  SidekickMission,
  SidekickTeamBuilder,
  SidekickTeamBuilderState,
  useSidekickTeamBuilder,
} from './sidekick-team-builder';
export type { SidekickTeamBuilderProps } from './sidekick-team-builder';
