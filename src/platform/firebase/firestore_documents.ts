import type { Firestore } from 'firebase/firestore/lite';
import { checkDocumentPath } from '../local/local_document_store';
import {
  type DocumentData,
  DocumentNotFoundError,
  type DocumentPath,
  type DocumentSnapshot,
  type DocumentStorePort,
  type DocumentValue,
  type DocumentWrite,
  FieldIncrement,
} from '../ports';
import type { FirebaseConnection } from './firebase_sdk';

/** What a read hands back as a timestamp: anything with `toDate` (the SDK's Timestamp). */
interface TimestampLike {
  toDate(): Date;
}

function isTimestamp(value: unknown): value is TimestampLike {
  return typeof value === 'object' && value !== null && typeof (value as TimestampLike).toDate === 'function';
}

/** A stored value as the game reads it: timestamps become dates; other kinds the game never writes become null. */
export function fromStored(value: unknown): DocumentValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string')
    return value;
  if (value instanceof Date) return value;
  if (isTimestamp(value)) return value.toDate();
  if (Array.isArray(value)) return value.map(fromStored);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromStored(v)]));
  // References, geopoints, bytes: no document of the game holds them.
  return null;
}

/** A write as the SDK takes it: increments become the server's own increment. */
export function toStored(
  write: DocumentWrite,
  serverIncrement: (amount: number) => unknown,
): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(write).map(([field, value]) => [
      field,
      value instanceof FieldIncrement ? serverIncrement(value.amount) : value,
    ]),
  );
}

/** Cloud Firestore. Paths are checked as the embedded store checks them, before any request. */
export class FirestoreDocuments implements DocumentStorePort {
  private db: Promise<Firestore> | null = null;

  constructor(private readonly connection: FirebaseConnection) {}

  async get(path: DocumentPath): Promise<DocumentSnapshot> {
    checkDocumentPath(path);
    const [db, sdk] = await Promise.all([this.firestore(), this.connection.sdk.firestore()]);
    const snapshot = await sdk.getDoc(sdk.doc(db, path.join('/')));
    const data = snapshot.exists() ? (fromStored(snapshot.data()) as DocumentData) : undefined;
    return {
      exists: data !== undefined,
      data: () => (data === undefined ? undefined : structuredClone(data)),
    };
  }

  async set(path: DocumentPath, data: DocumentWrite): Promise<void> {
    checkDocumentPath(path);
    const [db, sdk] = await Promise.all([this.firestore(), this.connection.sdk.firestore()]);
    await sdk.setDoc(sdk.doc(db, path.join('/')), toStored(data, sdk.increment));
  }

  async update(path: DocumentPath, fields: DocumentWrite): Promise<void> {
    checkDocumentPath(path);
    const [db, sdk] = await Promise.all([this.firestore(), this.connection.sdk.firestore()]);
    try {
      await sdk.updateDoc(sdk.doc(db, path.join('/')), toStored(fields, sdk.increment));
    } catch (error) {
      if ((error as { code?: unknown }).code === 'not-found') throw new DocumentNotFoundError(path);
      throw error;
    }
  }

  private firestore(): Promise<Firestore> {
    this.db ??= Promise.all([this.connection.app(), this.connection.sdk.firestore()]).then(([app, sdk]) =>
      sdk.getFirestore(app),
    );
    this.db.catch(() => {
      this.db = null;
    });
    return this.db;
  }
}
