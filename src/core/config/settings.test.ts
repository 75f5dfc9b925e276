import { describe, expect, it } from 'vitest';
import { DEFAULT_ENV, readSettings, SettingsError } from './settings';

describe('readSettings', () => {
  it('works with no variables at all, pointing at the stand-in', () => {
    const settings = readSettings({});
    expect(settings.dataServiceRootURL).toBe(DEFAULT_ENV.ZUV_DATA_SERVICE_ROOT_URL);
    expect(settings.debug).toBe(false);
    expect(settings.pushRoute).toBe('http://127.0.0.1:8787');
  });

  it('takes HTTPS deployment values', () => {
    const settings = readSettings({
      ZUV_DATA_SERVICE_ROOT_URL: 'https://data.example.org/ZUVMobileAppDataService/api/',
      ZUV_DATA_SERVICE_CORS_ROOT_URL: 'https://data.example.org/ZUV.Mobile/api/',
      ZUV_STUDENT_IMAGE_ROOT: 'https://data.example.org/ZUV.Mobile/renderStudentImage.aspx?TID=',
      ZUV_PUSH_ROUTE: 'https://push.example.org',
      ZUV_DEBUG: 'true',
    });
    expect(settings.studentImageRoot).toBe(
      'https://data.example.org/ZUV.Mobile/renderStudentImage.aspx?TID=',
    );
    expect(settings.debug).toBe(true);
  });

  it.each([
    ['ZUV_DATA_SERVICE_ROOT_URL', 'http://data.example.org/ZUVMobileAppDataService/api/'],
    ['ZUV_DATA_SERVICE_ROOT_URL', 'https://127.0.0.1:8787/other/api/'],
    ['ZUV_DATA_SERVICE_ROOT_URL', 'not a url'],
    ['ZUV_DATA_SERVICE_CORS_ROOT_URL', 'http://127.0.0.1:9999/ZUV.Mobile/api/'],
    ['ZUV_DATA_SERVICE_CORS_ROOT_URL', 'http://127.0.0.1:8787/ZUV.Mobile/'],
    ['ZUV_SECURITY_KEY', '5d3a9c2e-7b41-4e8f-a0c6-1f2e3d4c5b6a-9e8d-0a1b2c3d4e5f'],
    ['ZUV_SECURITY_KEY', '5D3A9C2E-7B41-4E8F-A0C6-1F2E3D4C5B6A'],
    ['ZUV_STUDENT_API_KEY', '3F6C2A9E-8B1D-4C7A-9E20-5D4B3A2C1F0E'],
    ['ZUV_STUDENT_API_SECRET', '8E3F1A9C4B7D2E6F0A5C8B1D3E7F'],
    ['ZUV_STUDENT_IMAGE_ROOT', 'http://127.0.0.1:8787/ZUV.Mobile/renderStudentImage.aspx?ID='],
    ['ZUV_STUDENT_IMAGE_ROOT', 'https://elsewhere.example/ZUV.Mobile/renderStudentImage.aspx?TID='],
    ['ZUV_PUSH_ROUTE', 'https://push.example.org/api'],
    ['ZUV_PUSH_ROUTE', 'http://push.example.org'],
    ['ZUV_PUSH_APP_ID', 'not-a-uuid'],
    ['ZUV_CONTACT_URL', 'javascript:alert(1)'],
    ['ZUV_PROVIDER_PHONE', '<b>1.800</b>'],
    ['ZUV_DEBUG', 'sometimes'],
    ['ZUV_REQUEST_TIMEOUT_MS', '-5'],
  ])('refuses %s = %j and names the setting', (name, value) => {
    let error: unknown;
    try {
      readSettings({ [name]: value });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).setting).toBe(name);
    expect((error as Error).message).toMatch(new RegExp(`^${name}: `));
  });

  it('allows plain HTTP on localhost', () => {
    expect(() =>
      readSettings({
        ZUV_DATA_SERVICE_ROOT_URL: 'http://localhost:9000/ZUVMobileAppDataService/api/',
        ZUV_DATA_SERVICE_CORS_ROOT_URL: 'http://localhost:9000/ZUV.Mobile/api/',
        ZUV_STUDENT_IMAGE_ROOT: 'http://localhost:9000/ZUV.Mobile/renderStudentImage.aspx?TID=',
      }),
    ).not.toThrow();
  });
});
