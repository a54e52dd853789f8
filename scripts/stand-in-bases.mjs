// The service addresses of the test, benchmark and screenshot builds; no real host: each local stack replaces them
// by its own (local-stack.ts), so one build serves any number of stacks.
export const STAND_IN_BASES = {
  content: 'http://content.stand-in.invalid/',
  member: 'http://member.stand-in.invalid/Zentrik/public/api',
};

/** The build environment for these addresses (see scripts/ng.mjs). */
export const STAND_IN_BUILD_ENV = {
  VANTORA_CONTENT_BASE: STAND_IN_BASES.content,
  VANTORA_MEMBER_BASE: STAND_IN_BASES.member,
};
