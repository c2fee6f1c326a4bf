import { isRecord } from '../../base/json_values';
import {
  type DocumentData,
  DocumentNotFoundError,
  type DocumentPath,
  type DocumentSnapshot,
  type DocumentStorePort,
  type DocumentValue,
  type DocumentWrite,
  FieldIncrement,
  type FileStore,
} from '../ports';

const FILE = 'local-cloud.json';

/** Checks a path as the hosted store does: collection/document pairs of non-empty segments. */
export function checkDocumentPath(path: DocumentPath): string {
  if (path.length === 0 || path.length % 2 !== 0) throw new Error(`not a document path: ${path.join('/')}`);
  for (const segment of path)
    if (segment === '' || segment.includes('/')) throw new Error(`invalid path segment: "${segment}"`);
  return path.join('/');
}

// Dates are kept in the file as {"$date": epoch ms}; every other value is plain JSON.
function encode(value: DocumentValue): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(encode);
  if (isRecord(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encode(v as DocumentValue)]));
  return value;
}

function decode(value: unknown): DocumentValue {
  if (Array.isArray(value)) return value.map(decode);
  if (isRecord(value)) {
    if (typeof value.$date === 'number' && Object.keys(value).length === 1) return new Date(value.$date);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v)]));
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string')
    return value;
  return null;
}

function applyWrite(base: DocumentData, write: DocumentWrite): DocumentData {
  const next: Record<string, DocumentValue> = { ...base };
  for (const [field, value] of Object.entries(write)) {
    if (value instanceof FieldIncrement) {
      const old = next[field];
      next[field] = (typeof old === 'number' ? old : 0) + value.amount;
    } else {
      next[field] = value;
    }
  }
  return next;
}

function snapshotOf(data: DocumentData | undefined): DocumentSnapshot {
  return { exists: data !== undefined, data: () => (data === undefined ? undefined : structuredClone(data)) };
}

/**
 * The embedded backend's cloud: every document in one file of the app's documents store,
 * written whole after each change (the file store never leaves it half written), one write at a
 * time in the order asked. `seed` holds the documents an operator would have made in a fresh
 * project; they are created when missing.
 */
export class LocalDocumentStore implements DocumentStorePort {
  private documents: Promise<Map<string, DocumentData>> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: FileStore,
    private readonly seed: ReadonlyArray<readonly [DocumentPath, DocumentData]> = [],
  ) {}

  async get(path: DocumentPath): Promise<DocumentSnapshot> {
    const key = checkDocumentPath(path);
    return snapshotOf((await this.load()).get(key));
  }

  set(path: DocumentPath, data: DocumentWrite): Promise<void> {
    const key = checkDocumentPath(path);
    return this.change((documents) => {
      documents.set(key, applyWrite({}, data));
    });
  }

  update(path: DocumentPath, fields: DocumentWrite): Promise<void> {
    const key = checkDocumentPath(path);
    return this.change((documents) => {
      const old = documents.get(key);
      if (old === undefined) throw new DocumentNotFoundError(path);
      documents.set(key, applyWrite(old, fields));
    });
  }

  private load(): Promise<Map<string, DocumentData>> {
    this.documents ??= this.files.read(FILE).then((bytes) => {
      const documents = new Map<string, DocumentData>();
      if (bytes) {
        let parsed: unknown = null;
        try {
          parsed = JSON.parse(new TextDecoder().decode(bytes));
        } catch {
          // A damaged file: the cloud starts empty again, as a new project would.
          parsed = null;
        }
        if (isRecord(parsed))
          for (const [key, data] of Object.entries(parsed))
            if (isRecord(data)) documents.set(key, decode(data) as DocumentData);
      }
      for (const [path, data] of this.seed) {
        const key = checkDocumentPath(path);
        if (!documents.has(key)) documents.set(key, data);
      }
      return documents;
    });
    return this.documents;
  }

  /** Applies a change in memory, in order, and resolves once the file holds it. */
  private change(work: (documents: Map<string, DocumentData>) => void): Promise<void> {
    const done = this.writing.then(async () => {
      const documents = await this.load();
      const before = new Map(documents);
      work(documents);
      const text = JSON.stringify(Object.fromEntries([...documents].map(([k, v]) => [k, encode(v)])));
      try {
        await this.files.write(FILE, new TextEncoder().encode(text));
      } catch (error) {
        // What could not be stored did not happen: the memory copy goes back to the file's.
        documents.clear();
        for (const [k, v] of before) documents.set(k, v);
        throw error;
      }
    });
    // The next write waits for this one, whatever its outcome.
    this.writing = done.catch(() => undefined);
    return done;
  }
}
