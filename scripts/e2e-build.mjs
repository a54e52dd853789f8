// The service addresses that the end-to-end build is made for. They name no
// real host: each test worker serves the build with these addresses replaced by
// those of its own services, on free ports (scripts/local-stack.ts).
export const E2E_BUILD_BASES = {
  content: 'http://content.e2e.invalid/',
  member: 'http://member.e2e.invalid/Zentrik/public/api',
};

/** The environment of the end-to-end build (see scripts/ng.mjs). */
export const E2E_BUILD_ENV = {
  VANTORA_CONTENT_BASE: E2E_BUILD_BASES.content,
  VANTORA_MEMBER_BASE: E2E_BUILD_BASES.member,
};
