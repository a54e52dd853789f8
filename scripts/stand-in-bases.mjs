// The service addresses that the builds for tests, benchmarks and screenshots
// are made for. They name no real host: a local stack serves such a build with
// these addresses replaced by those of its own services on free ports
// (scripts/local-stack.ts), so one build serves any number of stacks at once.
export const STAND_IN_BASES = {
  content: 'http://content.stand-in.invalid/',
  member: 'http://member.stand-in.invalid/Zentrik/public/api',
};

/** The build environment for these addresses (see scripts/ng.mjs). */
export const STAND_IN_BUILD_ENV = {
  VANTORA_CONTENT_BASE: STAND_IN_BASES.content,
  VANTORA_MEMBER_BASE: STAND_IN_BASES.member,
};
