import { toCardNumber } from '../../core/model/cardNumber';
import type { ModelRecord } from '../../core/model/record';
import type { StudentField } from '../../core/model/models';
import type { SaveOperation } from '../../core/state/keys';
import type { User } from '../../core/state/user';

/**
 * The persisted card fields, from the student record, and the course list
 * the lookup brought, saved together with the times they were fetched: all
 * of them or none, so a stored time always belongs to the stored data.
 */
export function saveCard(
  user: User,
  student: ModelRecord<StudentField>,
  courses: readonly object[] | undefined,
  now = new Date(),
): void {
  const value = (name: StudentField) => student.get(name) as string | undefined;
  user.zuvfname = value('firstName');
  user.zuvlname = value('lastName');
  const cardNumber = value('zuvNumber');
  user.zuvno = typeof cardNumber === 'string' ? toCardNumber(cardNumber) : undefined;
  user.zuvdob = value('DOB');
  user.zuvssn = value('lastFour');
  user.zuvstudentid = value('studentID');
  user.zuvimage = value('Image');
  user.zuvbarcode = value('barcode');
  user.badges = value('Badges');
  user.picture = value('picture');
  user.zuvEmployerName = value('EmployerName');
  user.cardUpdatedAt = now.toISOString();
  const operations: SaveOperation[] = ['saveZUVStudent', 'saveCardUpdatedAt'];
  if (courses) {
    user.trainingCourses = JSON.stringify(courses);
    user.coursesUpdatedAt = user.cardUpdatedAt;
    operations.push('storeCoursesLocal', 'saveCoursesUpdatedAt');
  }
  void user.saveTogether(...operations);
}
