import { sendJson, type Route } from './route';
import { resetStudentProfile } from './student_profile.routes';

/**
 * Tests: the seeded profiles and schools back as seeded. A control reset keeps them, so a browser
 * test that saves a profile starts from its seed only after this.
 */
export const studentProfileResetRoutes: Route[] = [
  {
    method: 'POST',
    path: '/__sandbox/student_profiles/reset',
    handle: (ctx) => {
      resetStudentProfile(ctx.control);
      sendJson(ctx.res, 200, { reset: true });
    },
  },
];
