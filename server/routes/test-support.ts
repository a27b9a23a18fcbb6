import { route } from '../route';

/** Test-only endpoints; outside test mode they do not exist (404 like any unknown backend path). */
export const testSupportRoutes = [
  route({
    method: 'POST',
    path: '/__test__/reset',
    auth: 'none',
    testOnly: true,
    handle: ({ state }) => {
      state.reset();
      return { status: 'reset' };
    },
  }),
];
