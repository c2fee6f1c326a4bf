// The cloud's security rules (firestore.rules at the project's root) as a pure function, so the
// unit tests can say who may read or write which document without the hosted emulator. Every
// list and limit here is the one the rules file uses; a test reads that file and compares them.

import { MONTH_NAMES_PT_BR, REPORT_MESSAGE_MAX_LENGTH } from '../../src/game/ux_report';

export type RulesMethod = 'get' | 'create' | 'update' | 'delete';

export type StoredFields = Readonly<Record<string, unknown>>;

export interface RulesRequest {
  /** Collection, document, collection, document … */
  readonly path: readonly string[];
  /** A write to a document that exists is an update, to one that does not a create. */
  readonly method: RulesMethod;
  /** The signed-in user (an anonymous one included); null when signed out. */
  readonly auth: { readonly uid: string } | null;
  /** The document as it would stand after the write (the rules' `request.resource.data`). */
  readonly data?: StoredFields;
  /** The document as it stands before the write (`resource.data`); null when there is none. */
  readonly existing?: StoredFields | null;
  /** Other stored documents, for the rules that look one up (`get()`); null when missing. */
  readonly documentAt?: (path: readonly string[]) => StoredFields | null;
}

// ─── Collections and their fields ───────────────────────────────────────────────────────────

export const USERS = 'Users';
export const UX = 'UX';
export const RATINGS = 'Ratings';
export const APP_VERSION = 'AppVersion';

/** Every collection the rules name at the top level. */
export const COLLECTIONS = [USERS, UX, RATINGS, APP_VERSION] as const;

/** The player's cloud copy: everything it may hold, and what a new one must hold. */
export const USER_FIELDS = ['id', 'email', 'name', 'photoUrl', 'balance', 'providers'] as const;
export const USER_REQUIRED_FIELDS = ['id', 'email', 'name', 'photoUrl', 'balance'] as const;

/** An experience report, field for field. */
export const UX_REPORT_FIELDS = [
  'Mensagem',
  'ID do usuário',
  'Usuário anônimo',
  'Dias ativos',
  'Modo de jogo da última partida',
  'Partidas jogadas',
  'Dificuldade reportada',
  'Dificuldade padrão',
  'Pontuação',
  'Data e hora',
  'Versão do app',
  'Versão inicial do app',
  'Avaliação do usuário',
  'Enviado ao fazer a avaliação',
  'Nome da coleção do dispositivo',
] as const;

/** The description of the device, in a collection inside its report. */
export const UX_DEVICE_FIELDS = ['Dispositivo', 'Marca', 'Modelo', 'Hardware', 'Versão Android'] as const;

/** The month names that name a report's second level (the game's own list). */
export const UX_MONTH_NAMES = MONTH_NAMES_PT_BR;

/** The two counter documents of "Ratings" and their counters. */
export const STAR_COUNTERS = 'Stars';
export const POP_UP_COUNTERS = 'PopUp';
export const STAR_COUNTER_FIELDS = ['⭐', '⭐⭐', '⭐⭐⭐', '⭐⭐⭐⭐', '⭐⭐⭐⭐⭐'] as const;
export const POP_UP_COUNTER_FIELDS = ['🕓', '😶', '😍'] as const;

/** One record per star rating, under "Stars". */
export const RATING_RECORD_FIELDS = ['Pontuação', 'ID do usuário'] as const;
export const STAR_COUNTS = ['1', '2', '3', '4', '5'] as const;

/** The published build, which anyone may read. */
export const PUBLISHED_VERSION = 'Version';

/** The report's message, in characters. */
export const MESSAGE_MAX_LENGTH = REPORT_MESSAGE_MAX_LENGTH;
/** Every other text the game stores (names, addresses, versions, device names). */
export const TEXT_MAX_LENGTH = 1000;

// The shapes of the ids the game makes from the date (the rules' `matches`, whole text).
const YEAR = /^[0-9]{4}$/;
const TWO_DIGITS = /^[0-9]{2}$/;
const MOMENT = /^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}[.][0-9]{6}$/;
const REPORT_ID =
  /^[0-9]{2}-[0-9]{2}-[0-9]{4} - [0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}[.][0-9]{6}$/;

// ─── Values as the rules see them ───────────────────────────────────────────────────────────

/** The rules count a text's characters, not its UTF-16 units. */
function length(text: string): number {
  return [...text].length;
}

function isText(value: unknown, max = TEXT_MAX_LENGTH): value is string {
  return typeof value === 'string' && length(value) <= max;
}

function isTextOrNull(value: unknown): boolean {
  return value === null || value === undefined || isText(value);
}

/** `is int`: the SDK stores a safe whole number as an integer, any other number as a double. */
function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && !Object.is(value, -0);
}

function isNumberOrNull(value: unknown): boolean {
  return value === null || typeof value === 'number';
}

/** `is timestamp`: the SDK stores a date as a timestamp. */
function isTimestamp(value: unknown): boolean {
  return value instanceof Date;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date)
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a) || Array.isArray(b))
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]))
    );
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    return (
      keysA.length === keysB.length &&
      keysA.every(
        (k) => k in b && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
      )
    );
  }
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

function hasOnly(data: StoredFields, fields: readonly string[]): boolean {
  return Object.keys(data).every((key) => fields.includes(key));
}

function hasAll(data: StoredFields, fields: readonly string[]): boolean {
  return fields.every((field) => field in data);
}

function hasExactly(data: StoredFields, fields: readonly string[]): boolean {
  return hasAll(data, fields) && hasOnly(data, fields);
}

/** `request.resource.data.diff(resource.data).affectedKeys()`: added, removed or changed. */
function affectedKeys(after: StoredFields, before: StoredFields): string[] {
  const keys = new Set([...Object.keys(after), ...Object.keys(before)]);
  return [...keys].filter(
    (key) => !(key in after) || !(key in before) || !sameValue(after[key], before[key]),
  );
}

/** The rules' `replace('/', '-')`, as the game makes a path segment from outside text. */
function asSegment(text: string): string {
  return text.replaceAll('/', '-');
}

// ─── The rules ──────────────────────────────────────────────────────────────────────────────

/** A path the cloud takes as a document: collection/document pairs of non-empty segments. */
function isDocumentPath(path: readonly string[]): boolean {
  return path.length > 0 && path.length % 2 === 0 && path.every((s) => s !== '' && !s.includes('/'));
}

function isAccountCopy(uid: string, data: StoredFields): boolean {
  return (
    hasOnly(data, USER_FIELDS) &&
    data.id === uid &&
    isTextOrNull(data.email) &&
    isTextOrNull(data.name) &&
    isTextOrNull(data.photoUrl) &&
    typeof data.balance === 'number' &&
    data.balance >= 0 &&
    (!('providers' in data) || sameValue(data.providers, { Google: true }))
  );
}

function userRule(request: RulesRequest, uid: string): boolean {
  const { method, auth, data } = request;
  if (auth?.uid !== uid) return false;
  if (method === 'get') return true;
  if (method === 'create') return !!data && hasAll(data, USER_REQUIRED_FIELDS) && isAccountCopy(uid, data);
  if (method === 'update') return !!data && isAccountCopy(uid, data);
  return false;
}

function isReport(data: StoredFields, uid: string): boolean {
  const message = data.Mensagem;
  const played = data['Partidas jogadas'];
  return (
    hasExactly(data, UX_REPORT_FIELDS) &&
    typeof message === 'string' &&
    length(message) > 0 &&
    length(message) <= MESSAGE_MAX_LENGTH &&
    data['ID do usuário'] === uid &&
    typeof data['Usuário anônimo'] === 'boolean' &&
    isInt(data['Dias ativos']) &&
    isTextOrNull(data['Modo de jogo da última partida']) &&
    (isInt(played) || played === '???') &&
    isText(data['Dificuldade reportada']) &&
    isTextOrNull(data['Dificuldade padrão']) &&
    isNumberOrNull(data.Pontuação) &&
    isTimestamp(data['Data e hora']) &&
    isText(data['Versão do app']) &&
    isTextOrNull(data['Versão inicial do app']) &&
    isText(data['Avaliação do usuário']) &&
    isText(data['Enviado ao fazer a avaliação']) &&
    isText(data['Nome da coleção do dispositivo'])
  );
}

function isDeviceDescription(data: StoredFields): boolean {
  return hasExactly(data, UX_DEVICE_FIELDS) && UX_DEVICE_FIELDS.every((field) => isText(data[field]));
}

function uxRule(request: RulesRequest): boolean {
  const { path, method, auth, data } = request;
  if (method !== 'create' || !auth || !data) return false;
  const [, year = '', month = '', report = ''] = path;
  const isReportPlace =
    YEAR.test(year) && (UX_MONTH_NAMES as readonly string[]).includes(month) && REPORT_ID.test(report);
  if (path.length === 4) return isReportPlace && isReport(data, auth.uid);
  if (path.length === 6) {
    // A device is described only inside a report of the same player, under the name it gives.
    const [, , , , collection, details] = path;
    const stored = request.documentAt?.(path.slice(0, 4)) ?? null;
    return (
      isDeviceDescription(data) &&
      collection === `Device (${asSegment(String(data.Modelo))})` &&
      details === `${asSegment(String(data['Versão Android']))} [+ Detalhes]` &&
      stored !== null &&
      stored['ID do usuário'] === auth.uid &&
      stored['Nome da coleção do dispositivo'] === collection
    );
  }
  return false;
}

/** One counter of the document goes up by exactly 1; nothing else changes. */
function isCounterStep(request: RulesRequest, fields: readonly string[]): boolean {
  const { data, existing } = request;
  if (!data || !existing) return false;
  const changed = affectedKeys(data, existing);
  const field = changed[0];
  return (
    changed.length === 1 &&
    field !== undefined &&
    fields.includes(field) &&
    hasOnly(data, fields) &&
    isInt(existing[field]) &&
    data[field] === existing[field] + 1
  );
}

function isRatingRecord(request: RulesRequest): boolean {
  const { path, auth, data } = request;
  if (!auth || !data || path.length !== 8) return false;
  const [, , stars = '', year = '', month = '', day = '', records, moment = ''] = path;
  return (
    (STAR_COUNTS as readonly string[]).includes(stars) &&
    YEAR.test(year) &&
    TWO_DIGITS.test(month) &&
    TWO_DIGITS.test(day) &&
    records === `Ratings (${stars} ⭐)` &&
    MOMENT.test(moment) &&
    hasExactly(data, RATING_RECORD_FIELDS) &&
    isNumberOrNull(data.Pontuação) &&
    data['ID do usuário'] === auth.uid
  );
}

function ratingsRule(request: RulesRequest): boolean {
  const { path, method, auth } = request;
  if (!auth) return false;
  if (path.length === 2 && method === 'update') {
    if (path[1] === STAR_COUNTERS) return isCounterStep(request, STAR_COUNTER_FIELDS);
    if (path[1] === POP_UP_COUNTERS) return isCounterStep(request, POP_UP_COUNTER_FIELDS);
    return false;
  }
  return path[1] === STAR_COUNTERS && method === 'create' && isRatingRecord(request);
}

/** Whether the cloud's rules let this request through. Anything not named here is refused. */
export function isAllowed(request: RulesRequest): boolean {
  const { path, method } = request;
  if (!isDocumentPath(path)) return false;
  switch (path[0]) {
    case USERS:
      return path.length === 2 && userRule(request, path[1]!);
    case UX:
      return uxRule(request);
    case RATINGS:
      return ratingsRule(request);
    case APP_VERSION:
      return path.length === 2 && path[1] === PUBLISHED_VERSION && method === 'get';
    default:
      return false;
  }
}
