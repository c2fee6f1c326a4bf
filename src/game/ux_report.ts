import type { DeviceInfo, DocumentData, DocumentPath, PackageInfo } from '../platform/ports';

// The experience report and the star rating as the cloud keeps them: where each document goes,
// what its id says, and which fields it holds. Dates are the device's local date and time.

export type StarCount = 1 | 2 | 3 | 4 | 5;

/** The month names as the operators read them in the report paths. */
export const MONTH_NAMES_PT_BR = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
] as const;

const ANDROID_VERSION_NAMES: Readonly<Record<number, string>> = {
  31: 'Android 12 (API 31)',
  30: 'Android 11 (API 30)',
  29: 'Android 10 (API 29)',
  28: 'Android 9 Pie (API 28)',
  27: 'Android 8.1.0 Oreo (API 27)',
  26: 'Android 8.0 Oreo (API 26)',
  25: 'Android 7.1 Nougat (API 25)',
  24: 'Android 7.0 Nougat (API 24)',
  23: 'Android 6.0 Marshmallow (API 23)',
};

/** The document of the five star counters; the operators create it, the game only adds to it. */
/** The longest message a report carries, in characters (the cloud's rules refuse a longer one). */
export const REPORT_MESSAGE_MAX_LENGTH = 2000;

export const STAR_COUNTERS_PATH: DocumentPath = ['Ratings', 'Stars'];

/** "⭐" for one star up to "⭐⭐⭐⭐⭐": the counter's field and the stored "review". */
export function starsText(stars: StarCount): string {
  return '⭐'.repeat(stars);
}

/** Whether a stored "review" is a rating (one to five stars). */
export function isStarsText(text: string | null): boolean {
  return text !== null && /^(?:⭐){1,5}$/u.test(text);
}

export function monthNamePtBr(date: Date): string {
  return MONTH_NAMES_PT_BR[date.getMonth()]!;
}

/** A path segment made from outside text: a "/" would split it into two. */
export function pathSegment(text: string): string {
  return text.replaceAll('/', '-');
}

export function androidVersionName(apiLevel: number): string {
  return ANDROID_VERSION_NAMES[apiLevel] ?? `API ${apiLevel}`;
}

/** The system's name for the report: Android's by API level, a browser's by what it says of itself. */
export function deviceVersionName(device: Pick<DeviceInfo, 'apiLevel' | 'systemName'>): string {
  return device.apiLevel === null ? `Navegador (${device.systemName})` : androidVersionName(device.apiLevel);
}

/** The device sub-collection's name, which the report also carries so an operator finds it. */
export function deviceCollectionName(model: string): string {
  return pathSegment(`Device (${model})`);
}

/**
 * The three digits after the milliseconds, from a clock of fractional milliseconds (the page's
 * high-resolution clock). Two players sending in the same millisecond then rarely share an id.
 */
export function subMillisecondMicros(clockMs: number): number {
  if (!Number.isFinite(clockMs)) return 0;
  const fraction = clockMs - Math.floor(clockMs);
  return Math.min(999, Math.max(0, Math.floor(fraction * 1000)));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss.ffffff": the milliseconds of `date`, then `micros` (0–999). */
export function localDateTimeText(date: Date, micros: number): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  const fraction = `${String(date.getMilliseconds()).padStart(3, '0')}${String(micros).padStart(3, '0')}`;
  return `${day} ${time}.${fraction}`;
}

/** "dd-MM-yyyy - yyyy-MM-dd HH:mm:ss.ffffff". */
export function reportDocumentId(date: Date, micros: number): string {
  const day = `${two(date.getDate())}-${two(date.getMonth() + 1)}-${String(date.getFullYear()).padStart(4, '0')}`;
  return `${day} - ${localDateTimeText(date, micros)}`;
}

/** "UX" / year / month name / document id. */
export function uxReportPath(date: Date, micros: number): DocumentPath {
  return ['UX', String(date.getFullYear()), monthNamePtBr(date), reportDocumentId(date, micros)];
}

/** Inside the report: "Device (model)" / version name + " [+ Detalhes]". */
export function deviceDocumentPath(reportPath: DocumentPath, device: DeviceInfo): DocumentPath {
  return [
    ...reportPath,
    deviceCollectionName(device.model),
    pathSegment(`${deviceVersionName(device)} [+ Detalhes]`),
  ];
}

/** One record per rating: "Stars" / n / yyyy / MM / dd / "Ratings (n ⭐)" / date and time. */
export function ratingRecordPath(stars: StarCount, date: Date, micros: number): DocumentPath {
  return [
    ...STAR_COUNTERS_PATH,
    String(stars),
    String(date.getFullYear()).padStart(4, '0'),
    two(date.getMonth() + 1),
    two(date.getDate()),
    `Ratings (${stars} ⭐)`,
    localDateTimeText(date, micros),
  ];
}

export function ratingRecordFields(balance: number | null, uid: string | null): DocumentData {
  return { Pontuação: balance, 'ID do usuário': uid };
}

/** What a report is made of, gathered on the device at the moment of sending. */
export interface ReportValues {
  message: string;
  user: { readonly uid: string; readonly isAnonymous: boolean } | null;
  activeDays: number;
  gameMode: string | null;
  playedMatchesCount: number | null;
  uxDifficulty: string | null;
  standardDifficulty: string | null;
  /** The local player record's balance; null without a record. */
  balance: number | null;
  sentAt: Date;
  packageInfo: PackageInfo;
  initialBuildNumber: string | null;
  initialVersion: string | null;
  review: string | null;
  sentWithReview: string | null;
  device: DeviceInfo;
}

/** The report document. Fields without a value are stored as null. */
export function uxReportFields(values: ReportValues): DocumentData {
  const { packageInfo, initialBuildNumber, initialVersion } = values;
  return {
    Mensagem: values.message,
    'ID do usuário': values.user?.uid ?? null,
    'Usuário anônimo': values.user ? values.user.isAnonymous : null,
    'Dias ativos': values.activeDays,
    'Modo de jogo da última partida': values.gameMode,
    'Partidas jogadas': values.playedMatchesCount ?? '???',
    'Dificuldade reportada': values.uxDifficulty ?? 'Indefinida',
    'Dificuldade padrão': values.standardDifficulty,
    Pontuação: values.balance,
    'Data e hora': values.sentAt,
    'Versão do app': `${packageInfo.buildNumber} (${packageInfo.versionName})`,
    // Kept together by the first start; a device that never stored them has no value.
    'Versão inicial do app':
      initialBuildNumber !== null && initialVersion !== null
        ? `${initialBuildNumber} (${initialVersion})`
        : null,
    'Avaliação do usuário': values.review ?? 'Não avaliado',
    'Enviado ao fazer a avaliação': values.sentWithReview ?? 'Não',
    'Nome da coleção do dispositivo': deviceCollectionName(values.device.model),
  };
}

/** The device sub-document, written once the report is stored. */
export function deviceFields(device: DeviceInfo): DocumentData {
  return {
    Dispositivo: device.device,
    Marca: device.manufacturer,
    Modelo: device.model,
    Hardware: device.hardware,
    'Versão Android': deviceVersionName(device),
  };
}
