import type { HttpClient, HttpResponse } from '../platform/bridge';
import type { StudentField } from '../model/models';
import type { ModelRecord } from '../model/record';
import type { Stores } from '../model/stores';
import { textOf } from '../lib/textOf';
import type { PaddedResult } from './padded';
import { asRecordList, isObject, type JsonObject } from './replies';
import { REPLY_FIELDS, STUDENT_LOOKUP } from './wireNames';

/** What a card lookup found, as the stores now hold it. */
export interface CardLookup {
  /** The HTTP status of the student lookup (a success: 2xx). */
  status: number;
  /** Every student record the lookup brought, in the student store; never empty. */
  students: readonly ModelRecord<StudentField>[];
  /** The first of them: the card holder. */
  student: ModelRecord<StudentField>;
  /** The courses now in the training store; undefined when the service had none to give (null). */
  courses: JsonObject[] | undefined;
}

/** What the chain needs of the data service client; it loads when a card is first looked up. */
export interface CardChainSteps {
  http: HttpClient;
  stores: Stores;
  settings: { studentApiKey: string; studentApiSecret: string; requestTimeoutMs: number };
  studentLookupURL: string;
  /** The courses call, padded, for the student id. */
  fetchCourses(studentId: string): Promise<PaddedResult>;
  /** Whether the session that asked is still running; once it ended, nothing more happens. */
  stillRunning(): boolean;
}

/**
 * The student lookup (plain POST with the API credentials), then the
 * student's courses; fills both stores. Undefined when a step failed.
 */
export async function runCardChain(
  steps: CardChainSteps,
  cardNumber: string,
): Promise<CardLookup | undefined> {
  const { settings, http, stores } = steps;
  let lookup: HttpResponse;
  try {
    lookup = await http.request({
      method: 'POST',
      url: steps.studentLookupURL,
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
        [STUDENT_LOOKUP.headers.key]: settings.studentApiKey,
        [STUDENT_LOOKUP.headers.secret]: settings.studentApiSecret,
        Accept: 'application/json',
      },
      body: new URLSearchParams({ [STUDENT_LOOKUP.body.cardNumber]: cardNumber }).toString(),
      timeoutMs: settings.requestTimeoutMs,
    });
  } catch {
    return undefined;
  }
  if (!steps.stillRunning()) return undefined;
  if (lookup.status < 200 || lookup.status >= 300) return undefined;
  const students = parseJson(lookup.text);
  // The courses call needs the first student's id; without one the card cannot be read.
  const first: unknown = Array.isArray(students) ? students[0] : undefined;
  const studentId = isObject(first) ? first[REPLY_FIELDS.studentId] : undefined;
  if (!Array.isArray(students) || !hasValue(studentId)) return undefined;
  stores.zuvStudentStore.replaceWith(students.filter(isObject));
  const found = stores.zuvStudentStore.records();
  const card = { status: lookup.status, students: found, student: found[0]! };
  const reply = await steps.fetchCourses(textOf(studentId));
  if (!steps.stillRunning() || !reply.ok) return undefined;
  if (reply.value === null) return { ...card, courses: undefined };
  const list = asRecordList(reply.value);
  if (!list) return undefined;
  stores.zuvTrainingStore.replaceWith(list);
  return { ...card, courses: list };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && textOf(value) !== '';
}
