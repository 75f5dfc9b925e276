import { createServer } from 'node:net';

/** A port nothing listens on now, on loopback. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** The build variables of an app that talks to a stand-in at `origin`. */
export function standInEnv(origin: string): Record<string, string> {
  return {
    ZUV_DATA_SERVICE_ROOT_URL: `${origin}/ZUVMobileAppDataService/api/`,
    ZUV_DATA_SERVICE_CORS_ROOT_URL: `${origin}/ZUV.Mobile/api/`,
    ZUV_STUDENT_IMAGE_ROOT: `${origin}/ZUV.Mobile/renderStudentImage.aspx?TID=`,
    ZUV_PUSH_ROUTE: origin,
    ZUV_CARD_WEBSITE_URL: `${origin}/pages/card-website`,
    ZUV_CONTACT_URL: `${origin}/pages/contact`,
    ZUV_COMPANY_URL: `${origin}/pages/company`,
    ZUV_LINKEDIN_URL: `${origin}/pages/linkedin`,
    ZUV_FACEBOOK_URL: `${origin}/pages/facebook`,
    ZUV_TWITTER_URL: `${origin}/pages/twitter`,
  };
}
