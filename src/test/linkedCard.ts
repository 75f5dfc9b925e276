import { DEMO } from '../../dev-service/seed';
import { DrawCode39Barcode } from '../features/shared/card/code39';

/** A phone's storage after an earlier run linked the demo card (desktop picture). */
export function linkedCardStorage(): Record<string, string> {
  return {
    zuvfname: DEMO.account.firstName,
    zuvlname: DEMO.account.lastName,
    zuvno: DEMO.student.zuvNumber,
    zuvdob: DEMO.student.dob,
    zuvssn: DEMO.student.lastFour,
    zuvstudentid: DEMO.student.studentID,
    zuvbarcode: DrawCode39Barcode(DEMO.student.zuvNumber, 1, { operatingSystem: 'Desktop' }),
    badges: 'Tidemark',
    picture: 'http://photo.example/50123',
    zuvEmployerName: 'Harbor Line Construction',
    trainingCourses: '[]',
  };
}

/** The account keys Remember Me kept for the demo worker: a start without a network signs in with them. */
export function rememberedDemoAccount(): Record<string, string> {
  return {
    username: DEMO.account.email,
    Email: DEMO.account.email,
    UserID: String(DEMO.account.userID),
    FirstName: DEMO.account.firstName,
    LastName: DEMO.account.lastName,
    rememberMe: 'true',
  };
}
