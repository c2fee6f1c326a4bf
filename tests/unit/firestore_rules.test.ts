/*
 * Tests the access rules for the cloud documents from three sides. Tables of hand-made requests go
 * through isAllowed, the model of the rules, and are compared with the expected verdict. Then
 * firestore.rules is read as text and its paths, field lists and limits are compared with the
 * constants of that model, so the two cannot drift apart there unnoticed. Finally the game's own
 * flows run against the embedded cloud while a recorder turns their reads and writes into the same
 * kind of request, and the model must let them through.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APP_VERSION,
  COLLECTIONS,
  isAllowed,
  MESSAGE_MAX_LENGTH,
  POP_UP_COUNTER_FIELDS,
  POP_UP_COUNTERS,
  PUBLISHED_VERSION,
  RATING_RECORD_FIELDS,
  RATINGS,
  type RulesRequest,
  STAR_COUNTER_FIELDS,
  STAR_COUNTERS,
  STAR_COUNTS,
  type StoredFields,
  TEXT_MAX_LENGTH,
  USER_FIELDS,
  USER_REQUIRED_FIELDS,
  USERS,
  UX,
  UX_DEVICE_FIELDS,
  UX_MONTH_NAMES,
  UX_REPORT_FIELDS,
} from '../../scripts/firebase/firestore_rules_model';
import { CustomRemoteConfig } from '../../src/custom_classes/custom_remote_config';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';
import { AppUpdateHelper } from '../../src/helpers/app_update_helper';
import { LoginHelper } from '../../src/helpers/login_helper';
import { UserHelper } from '../../src/helpers/user_helper';
import { checkDocumentPath } from '../../src/platform/local/local_document_store';
import type { DocumentPath } from '../../src/platform/ports';
import { Navigator } from '../../src/screen_kit/navigator';
import { gameOverPageRoute } from '../../src/ui/game_over_page/game_over_page';
import type { _GameOverPageState } from '../../src/ui/game_over_page/game_over_page_state';
import { uxReportPageRoute } from '../../src/ui/ux_report_page/ux_report_page';
import type { _UXReportPageState } from '../../src/ui/ux_report_page/ux_report_page_state';
import { gameNavigator, openScreen, settle, useGameClock, wait } from '../support/harness';
import { installTestPlatform, type TestPlatform } from '../support/test_platform';

/**
 * Two players, so that a table can ask for the same document both as its owner and as somebody
 * else.
 */
const ana = { uid: 'uid-ana' };
const bruno = { uid: 'uid-bruno' };

function request(
  path: readonly string[],
  method: RulesRequest['method'],
  auth: RulesRequest['auth'],
  more: Partial<RulesRequest> = {},
): RulesRequest {
  return { path, method, auth, ...more };
}

/** Table rows as the test names read them: "a negative balance: refused". */
function cases(
  rows: Array<[string, RulesRequest, boolean]>,
): Array<[string, 'allowed' | 'refused', RulesRequest]> {
  // Puts the verdict second because the test titles are built with "%s: %s" from the first two
  // entries. The request comes last and is only passed to the test body.
  return rows.map(([description, asked, allowed]) => [description, allowed ? 'allowed' : 'refused', asked]);
}

// ─── Who may do what ────────────────────────────────────────────────────────────────────────

describe("the players' cloud copies", () => {
  const own = [USERS, ana.uid];
  // Builds a fresh, whole document for each row. The change is spread last, so it replaces a
  // default value or adds a field that the model should refuse.
  const copy = (change: StoredFields = {}): StoredFields => ({
    id: ana.uid,
    email: 'ana@example.com',
    name: 'Ana',
    photoUrl: null,
    balance: 5000,
    providers: { Google: true },
    ...change,
  });
  // Removes the key itself. Overriding it with undefined through copy() would leave a providers
  // field in the document.
  const { providers: _, ...withoutProviders } = copy();
  // The data is the complete document as it would stand after the write, not just the changed
  // fields, so a row differs from the stored copy only in what it names.
  const update = (change: StoredFields, auth = ana) =>
    request(own, 'update', auth, { existing: copy(), data: copy(change) });

  // Rows sit on both sides of a limit where there is one: a balance of 0 passes and -1 does not,
  // and a name is refused at TEXT_MAX_LENGTH + 1 characters. NaN needs its own row because
  // JavaScript counts it as a number, so a plain type test would accept it.
  it.each(
    cases([
      ['the player reads their own copy', request(own, 'get', ana), true],
      ["a player reads someone else's copy", request([USERS, bruno.uid], 'get', ana), false],
      ['nobody signed in reads a copy', request(own, 'get', null), false],
      ['the merge copy creates a whole copy', request(own, 'create', ana, { data: copy() }), true],
      [
        'the adopt copy creates one without "providers"',
        request(own, 'create', ana, { data: withoutProviders }),
        true,
      ],
      [
        'a player creates a copy under another uid',
        request([USERS, bruno.uid], 'create', ana, { data: copy({ id: bruno.uid }) }),
        false,
      ],
      [
        'a copy whose "id" is not its uid',
        request(own, 'create', ana, { data: copy({ id: bruno.uid }) }),
        false,
      ],
      [
        'a new copy without "email"',
        request(own, 'create', ana, { data: { id: ana.uid, name: null, photoUrl: null, balance: 1 } }),
        false,
      ],
      ['a new copy while signed out', request(own, 'create', null, { data: copy() }), false],
      ['the balance goes up', update({ balance: 12000 }), true],
      ['the balance goes to 0', update({ balance: 0 }), true],
      ['a fractional balance', update({ balance: 1234.5 }), true],
      ['a negative balance', update({ balance: -1 }), false],
      ['a balance written as text', update({ balance: '5000' }), false],
      ['a balance that is not a number', update({ balance: Number.NaN }), false],
      [
        'a copy without a balance',
        request(own, 'update', ana, {
          existing: copy(),
          data: { id: ana.uid, email: null, name: null, photoUrl: null },
        }),
        false,
      ],
      ['a field the game never writes', update({ isAdmin: true }), false],
      ['other providers', update({ providers: { Google: false } }), false],
      ['an e-mail that is not text', update({ email: 42 }), false],
      ['a name longer than any account has', update({ name: 'a'.repeat(TEXT_MAX_LENGTH + 1) }), false],
      ["someone else's balance", update({ balance: 1 }, bruno), false],
      ['the player deletes their copy', request(own, 'delete', ana, { existing: copy() }), false],
    ]),
  )('%s: %s', (_, verdict, asked) => {
    // Compares words instead of booleans, so that a failure reads as "allowed" against "refused".
    expect(isAllowed(asked) ? 'allowed' : 'refused').toBe(verdict);
  });
});

describe('experience reports', () => {
  // The four segments are the collection, the year, the month's Portuguese name and an id made of
  // the day and the full moment. They describe the same 5 March 2023 as the "Data e hora" field,
  // where month 2 means March because Date counts months from 0.
  const place = [UX, '2023', 'março', '05-03-2023 - 2023-03-05 14:07:09.123456'];
  // The uid is a separate parameter because rows about ownership change who the report claims to
  // come from, while create() decides who is signed in.
  const report = (change: StoredFields = {}, uid = ana.uid): StoredFields => ({
    Mensagem: 'Faltou uma pergunta sobre rios',
    'ID do usuário': uid,
    'Usuário anônimo': true,
    'Dias ativos': 3,
    'Modo de jogo da última partida': 'classic_game',
    'Partidas jogadas': 12,
    'Dificuldade reportada': 'Indefinida',
    'Dificuldade padrão': null,
    Pontuação: 1500,
    'Data e hora': new Date(2023, 2, 5, 14, 7, 9, 123),
    'Versão do app': '12 (1.2.0)',
    'Versão inicial do app': null,
    'Avaliação do usuário': 'Não avaliado',
    'Enviado ao fazer a avaliação': 'Não',
    'Nome da coleção do dispositivo': 'Device (Pixel 6)',
    ...change,
  });
  const { Mensagem: _, ...withoutMessage } = report();
  const create = (data: StoredFields, path = place, auth: RulesRequest['auth'] = ana) =>
    request(path, 'create', auth, { data });

  // The message limit is tried at 2000 and 2001 characters and at none. In the signed-out row the
  // report's user id is null as well, so a missing player and a null id must not count as a match.
  // For the matches played, "???" is the accepted text, while "muitas" is refused.
  it.each(
    cases([
      ['a signed-in player (anonymous or not) sends a report', create(report()), true],
      ['a message of 2000 characters', create(report({ Mensagem: 'a'.repeat(MESSAGE_MAX_LENGTH) })), true],
      [
        'a message of 2001 characters',
        create(report({ Mensagem: 'a'.repeat(MESSAGE_MAX_LENGTH + 1) })),
        false,
      ],
      ['an empty message', create(report({ Mensagem: '' })), false],
      ['a report without its message', create(withoutMessage), false],
      ['a field the game never writes', create(report({ Idade: 30 })), false],
      ['a report signed in the name of someone else', create(report({}, bruno.uid)), false],
      ['a report while signed out', create(report({ 'ID do usuário': null }), place, null), false],
      ['no matches counted yet ("???")', create(report({ 'Partidas jogadas': '???' })), true],
      ['matches counted in words', create(report({ 'Partidas jogadas': 'muitas' })), false],
      ['a fractional count of active days', create(report({ 'Dias ativos': 1.5 })), false],
      ['the moment written as text', create(report({ 'Data e hora': '2023-03-05' })), false],
      [
        'a report filed under a month that is not one',
        create(report(), [UX, '2023', 'marco', place[3]!]),
        false,
      ],
      ['a report filed under a two-digit year', create(report(), [UX, '23', 'março', place[3]!]), false],
      ['a report whose id is not its moment', create(report(), [UX, '2023', 'março', 'oi']), false],
      ['reading a report', request(place, 'get', ana), false],
      [
        'changing a report',
        request(place, 'update', ana, { existing: report(), data: report({ Mensagem: 'outra' }) }),
        false,
      ],
      ['deleting a report', request(place, 'delete', ana, { existing: report() }), false],
    ]),
  )('%s: %s', (_, verdict, asked) => {
    expect(isAllowed(asked) ? 'allowed' : 'refused').toBe(verdict);
  });

  const device = (change: StoredFields = {}): StoredFields => ({
    Dispositivo: 'oriole',
    Marca: 'Google',
    Modelo: 'Pixel 6',
    Hardware: 'oriole',
    'Versão Android': 'API 33',
    ...change,
  });
  // Creates the device document two segments below the report. Whether that is allowed depends on
  // the report itself, so stored is what a lookup of the parent finds, and null means that no
  // report is there.
  const describeDevice = (
    data: StoredFields,
    stored: StoredFields | null,
    segments = ['Device (Pixel 6)', 'API 33 [+ Detalhes]'],
  ) =>
    request([...place, ...segments], 'create', ana, {
      data,
      // Answers for the report's path alone. A lookup of any other document finds nothing, as it
      // would in a store without it.
      documentAt: (path) => (path.join('/') === place.join('/') ? stored : null),
    });

  // The two path names must agree with the fields: "Pixel 6" gives "Device (Pixel 6)" and "API 33"
  // gives "API 33 [+ Detalhes]". A "/" would split a path segment, so "X/Pro" appears as "X-Pro"
  // in the names while the Modelo field keeps its slash.
  it.each(
    cases([
      ["the device inside the player's own report", describeDevice(device(), report()), true],
      [
        'a model with a "/" under the name the report gives it',
        describeDevice(
          device({ Modelo: 'X/Pro', 'Versão Android': 'Navegador (Linux 6.1/arm)' }),
          report({ 'Nome da coleção do dispositivo': 'Device (X-Pro)' }),
          ['Device (X-Pro)', 'Navegador (Linux 6.1-arm) [+ Detalhes]'],
        ),
        true,
      ],
      ['a device under a report that is not there', describeDevice(device(), null), false],
      ["a device under someone else's report", describeDevice(device(), report({}, bruno.uid)), false],
      [
        'a collection named after another model',
        describeDevice(device({ Modelo: 'Pixel 7' }), report()),
        false,
      ],
      [
        'a document named after another system',
        describeDevice(device({ 'Versão Android': 'API 34' }), report()),
        false,
      ],
      ['a field the game never writes', describeDevice(device({ Serial: 'abc' }), report()), false],
    ]),
  )('%s: %s', (_, verdict, asked) => {
    expect(isAllowed(asked) ? 'allowed' : 'refused').toBe(verdict);
  });
});

describe('ratings', () => {
  const stars = [RATINGS, STAR_COUNTERS];
  const popUp = [RATINGS, POP_UP_COUNTERS];
  // Some counters start at 0 on purpose, to show that a first vote from 0 to 1 passes while a
  // counter missing from the document may not be started.
  const counters = { '⭐': 4, '⭐⭐': 0, '⭐⭐⭐': 7, '⭐⭐⭐⭐': 0, '⭐⭐⭐⭐⭐': 20 };
  const answers = { '🕓': 2, '😶': 0, '😍': 9 };
  // Merges the change over the existing counters, so the request carries the whole document after
  // the write and the model can see which counters moved and by how much.
  const raise = (
    path: string[],
    existing: StoredFields,
    change: StoredFields,
    auth: RulesRequest['auth'] = ana,
  ) => request(path, 'update', auth, { existing, data: { ...existing, ...change } });
  // The number of stars appears twice, at index 2 as "3" and at index 6 inside "Ratings (3 ⭐)".
  // The table below changes these positions by index, so the order matters.
  const recordPlace = [
    RATINGS,
    STAR_COUNTERS,
    '3',
    '2023',
    '03',
    '05',
    'Ratings (3 ⭐)',
    '2023-03-05 14:07:09.123000',
  ];
  const record = (change: StoredFields = {}, path = recordPlace) =>
    request(path, 'create', ana, { data: { Pontuação: 1500, 'ID do usuário': ana.uid, ...change } });
  // Leaves the other four counters in place, so the row that uses it is about the missing key
  // alone.
  const { '⭐⭐⭐': _, ...withoutThree } = counters;

  // From 7, "⭐⭐⭐" may go to 8 but not to 9 or 6. Raising "⭐" from 4 to 5 together with "⭐⭐" from 0
  // to 1 is refused although each step is 1. The six-star row changes both places in the path, so
  // they agree and the count itself is what is refused; the row after it changes just the
  // collection name.
  it.each(
    cases([
      ['three stars add 1 to "⭐⭐⭐"', raise(stars, counters, { '⭐⭐⭐': 8 }), true],
      ['a counter at 0 goes to 1', raise(stars, counters, { '⭐⭐': 1 }), true],
      ['adding 2', raise(stars, counters, { '⭐⭐⭐': 9 }), false],
      ['taking 1 away', raise(stars, counters, { '⭐⭐⭐': 6 }), false],
      ['two counters at once', raise(stars, counters, { '⭐': 5, '⭐⭐': 1 }), false],
      ['a counter the document does not have yet', raise(stars, withoutThree, { '⭐⭐⭐': 1 }), false],
      ['a counter that is not one of the five', raise(stars, counters, { '⭐⭐⭐⭐⭐⭐': 1 }), false],
      ['an answer counter on the stars document', raise(stars, counters, { '😍': 1 }), false],
      ['a rating while signed out', raise(stars, counters, { '⭐⭐⭐': 8 }, null), false],
      ['"Avaliar depois" adds 1 to "🕓"', raise(popUp, answers, { '🕓': 3 }), true],
      ['a star counter on the answers document', raise(popUp, answers, { '⭐': 1 }), false],
      ['a counter document the operators did not make', raise([RATINGS, 'Other'], { a: 0 }, { a: 1 }), false],
      ['creating the counters', request(stars, 'create', ana, { data: counters }), false],
      ['reading the counters', request(stars, 'get', ana), false],
      ['deleting the counters', request(popUp, 'delete', ana, { existing: answers }), false],
      ['the dated record of a rating', record(), true],
      ['a record without a balance', record({ Pontuação: null }), true],
      ['a record in the name of someone else', record({ 'ID do usuário': bruno.uid }), false],
      ['a record with a field the game never writes', record({ Comentário: 'oi' }), false],
      [
        'a record of six stars',
        record(
          {},
          recordPlace.map((s, i) => (i === 2 ? '6' : i === 6 ? 'Ratings (6 ⭐)' : s)),
        ),
        false,
      ],
      [
        'a record under the collection of other stars',
        record(
          {},
          recordPlace.map((s, i) => (i === 6 ? 'Ratings (4 ⭐)' : s)),
        ),
        false,
      ],
      [
        'changing a record',
        request(recordPlace, 'update', ana, {
          existing: { Pontuação: 1, 'ID do usuário': ana.uid },
          data: { Pontuação: 9, 'ID do usuário': ana.uid },
        }),
        false,
      ],
    ]),
  )('%s: %s', (_, verdict, asked) => {
    expect(isAllowed(asked) ? 'allowed' : 'refused').toBe(verdict);
  });
});

describe('the published build and everything else', () => {
  const version = [APP_VERSION, PUBLISHED_VERSION];
  // required is the text 'false', not a boolean, the same shape the update check is given at the
  // end of this file.
  const published = { build_version: 42, required: 'false' };

  // Reading needs no account, so the first row passes with auth null. The writes are asked by a
  // signed-in player, which shows that signing in does not open them.
  it.each(
    cases([
      ['anyone reads the published build', request(version, 'get', null), true],
      ['a signed-in player reads it too', request(version, 'get', ana), true],
      [
        'a player publishes a build',
        request(version, 'update', ana, { existing: published, data: { ...published, build_version: 1 } }),
        false,
      ],
      ['a player creates it', request(version, 'create', ana, { data: published }), false],
      ['a player deletes it', request(version, 'delete', ana, { existing: published }), false],
      ['another document of the collection', request([APP_VERSION, 'Beta'], 'get', null), false],
      ['a collection the game does not use', request(['Admin', 'settings'], 'get', ana), false],
    ]),
  )('%s: %s', (_, verdict, asked) => {
    expect(isAllowed(asked) ? 'allowed' : 'refused').toBe(verdict);
  });

  // A document path has an even number of segments, none empty and none containing "/". The
  // samples break this with one segment, an empty one, a slash and three segments.
  it.each([[[USERS]], [[USERS, '']], [[USERS, 'a/b']], [[UX, '2026', 'dezembro']]])(
    'the path %j, which the embedded cloud refuses, is refused for every request',
    (path) => {
      expect(() => checkDocumentPath(path)).toThrow();
      // The signed-in uid is taken from the path, and the data carries it as id, so ownership
      // cannot be the reason for the refusal. For the path with one segment it falls back to an
      // empty text.
      const uid = path[1] ?? '';
      for (const method of ['get', 'create', 'update', 'delete'] as const)
        expect(
          isAllowed(request(path, method, { uid }, { data: { id: uid, balance: 1 }, existing: {} })),
        ).toBe(false);
    },
  );
});

// ─── The rules file says the same ───────────────────────────────────────────────────────────

describe('firestore.rules', () => {
  // Resolved from this module's own location, so the test finds the file whatever directory it is
  // started from.
  const rules = readFileSync(new URL('../../firestore.rules', import.meta.url), 'utf8');

  /** The file's functions that only return a list of texts, by name. */
  function listFunctions(): Map<string, string[]> {
    const lists = new Map<string, string[]>();
    // Matches functions without parameters whose body is a single returned list, then collects the
    // quoted texts in order. A list written any other way would be absent from the map and fail
    // the comparison with the model.
    for (const [, name, body] of rules.matchAll(/function (\w+)\(\) \{\s*return \[([^\]]*)\];\s*\}/g))
      lists.set(
        name!,
        [...body!.matchAll(/'([^']*)'/g)].map((m) => m[1]!),
      );
    return lists;
  }

  function numberFunction(name: string): number | null {
    // The backslashes are doubled because the pattern is built from a template string. When
    // nothing matches the result is null, so a renamed or reworded function fails the comparison
    // with the limit.
    const found = new RegExp(`function ${name}\\(\\) \\{\\s*return (\\d+);\\s*\\}`).exec(rules);
    return found ? Number(found[1]) : null;
  }

  it('is written for the second version of the rules language', () => {
    // The declaration has to open the file, so even a comment placed above it fails here.
    expect(rules.startsWith("rules_version = '2';")).toBe(true);
  });

  it('names the same collections and documents as the model', () => {
    // Takes the path of each match line in file order, which is why the outer database block comes
    // first. The collection set below skips it and also the nested paths that start with a
    // wildcard, since those name no collection.
    const matched = [...rules.matchAll(/^\s*match (\/[^ ]+) \{/gm)].map((m) => m[1]!);
    expect(matched[0]).toBe('/databases/{database}/documents');
    const collections = new Set(
      matched
        .slice(1)
        .filter((m) => !m.startsWith('/{'))
        .map((m) => m.split('/')[1]),
    );
    expect([...collections].sort()).toEqual([...COLLECTIONS].sort());
    expect(matched).toEqual(
      expect.arrayContaining([
        `/${USERS}/{uid}`,
        `/${UX}/{year}/{month}/{report}`,
        '/{deviceCollection}/{details}',
        `/${RATINGS}/${STAR_COUNTERS}`,
        `/${RATINGS}/${POP_UP_COUNTERS}`,
        `/${RATINGS}/${STAR_COUNTERS}/{stars}/{year}/{month}/{day}/{records}/{moment}`,
        `/${APP_VERSION}/${PUBLISHED_VERSION}`,
      ]),
    );
    // The seven paths above and the outer block make 8. arrayContaining ignores extra entries, so
    // this count is what catches an additional match block.
    expect(matched).toHaveLength(8);
  });

  it('holds the same field lists and limits as the model, and no other list', () => {
    const expected: Record<string, readonly string[]> = {
      userFields: USER_FIELDS,
      userRequiredFields: USER_REQUIRED_FIELDS,
      uxReportFields: UX_REPORT_FIELDS,
      uxDeviceFields: UX_DEVICE_FIELDS,
      uxMonthNames: UX_MONTH_NAMES,
      starCounterFields: STAR_COUNTER_FIELDS,
      popUpCounterFields: POP_UP_COUNTER_FIELDS,
      ratingRecordFields: RATING_RECORD_FIELDS,
      starCounts: STAR_COUNTS,
    };
    // The whole map is compared, so a list added to the rules without an entry here fails, as does
    // a different order of fields.
    expect(Object.fromEntries(listFunctions())).toEqual(
      Object.fromEntries(Object.entries(expected).map(([name, list]) => [name, [...list]])),
    );
    expect(numberFunction('messageMaxLength')).toBe(MESSAGE_MAX_LENGTH);
    expect(numberFunction('textMaxLength')).toBe(TEXT_MAX_LENGTH);
  });

  it('grants only get, create and update, and has no rule for every document at once', () => {
    // A "=**" wildcard matches paths of any depth, and one at the root would grant its access
    // beyond the documents listed above.
    expect(rules).not.toMatch(/match \/\{[^}]*=\*\*\}/);
    // read and write are shorthands: read includes list, and write includes delete. They are
    // refused along with list and delete, so a grant has to name get, create or update.
    expect(rules).not.toMatch(/allow (read|write|delete|list)\b/);
  });
});

// ─── Every request the game makes passes ────────────────────────────────────────────────────

/**
 * Puts itself between the game and the embedded cloud and notes every read and write as the
 * hosted rules would see it: who asked, the document before, and the document after the write.
 */
function recordCloud(p: TestPlatform): RulesRequest[] {
  const requests: RulesRequest[] = [];
  const { documents } = p;
  // The original methods are kept before they are replaced below. The recorder's own reads go
  // through them, so they do not appear among the game's requests.
  const get = documents.get.bind(documents);
  const set = documents.set.bind(documents);
  const update = documents.update.bind(documents);
  // Holds the documents written since recording began, because the model's documentAt needs an
  // answer at once and the cloud's get is asynchronous. A device document finds its parent report
  // here.
  const stored = new Map<string, StoredFields>();
  const auth = () => (p.auth.currentUser ? { uid: p.auth.currentUser.uid } : null);
  const documentAt = (path: readonly string[]) => stored.get(path.join('/')) ?? null;
  // The order matters: the player is noted before the first await, the old document is read before
  // the write, and the new one after it. Reading it back gives the complete document even when an
  // update passes only some fields. A write that fails throws before anything is recorded.
  const write = async (path: DocumentPath, run: () => Promise<void>) => {
    const who = auth();
    const existing = (await get(path)).data() ?? null;
    await run();
    const data = (await get(path)).data()!;
    stored.set(path.join('/'), data);
    requests.push({ path, method: existing ? 'update' : 'create', auth: who, existing, data, documentAt });
  };
  documents.get = (path) => {
    requests.push({ path, method: 'get', auth: auth() });
    return get(path);
  };
  documents.set = (path, data) => write(path, () => set(path, data));
  documents.update = (path, fields) => write(path, () => update(path, fields));
  return requests;
}

/** "Users/create", "UX/create" … in the order asked, and whether the model let each through. */
function verdicts(requests: RulesRequest[]): Array<[string, string, boolean]> {
  return requests.map((r) => [r.path.join('/'), r.method, isAllowed(r)]);
}

describe('what the game asks of the cloud', () => {
  let p: TestPlatform;
  let requests: RulesRequest[];

  async function signInAs(accountId: string): Promise<string> {
    // Not awaited yet, because signing in waits for an account to be chosen. The loop gives it up
    // to 50 rounds to show the picker, then the choice lets the promise finish.
    const signingIn = LoginHelper.instance.logInWithPlayGames();
    for (let i = 0; i < 50 && p.surfaces.current?.kind !== 'accountPicker'; i++) await settle(2);
    p.surfaces.chooseAccount(accountId);
    return (await signingIn)!.uid;
  }

  beforeEach(async () => {
    useGameClock();
    // Needs the fake clock from the line before. The moment matches the sample report, so dated
    // paths come out the same on any day the tests run.
    vi.setSystemTime(new Date(2023, 2, 5, 14, 7, 9, 123));
    p = await installTestPlatform({ isReturningPlayer: true });
    await LoginHelper.instance.initSharedPreferences();
  });
  afterEach(async () => {
    // Lets outstanding work finish while the game clock is still in place; after the switch to
    // real timers its fake ones would no longer be advanced.
    await settle();
    vi.useRealTimers();
  });

  it('the account copies: both first copies, the merges up, a settled balance and a sign-out', async () => {
    const users = UserHelper.instance;
    requests = recordCloud(p);
    const anaUid = await signInAs('ana');
    await users.updateUserBalance(5000);
    await LoginHelper.instance.cloudDataSync(anaUid);
    await users.updateUserBalance(12000.5);
    await LoginHelper.instance.cloudDataSync(anaUid);
    await LoginHelper.instance.updateCloudBalance(anaUid, 13000.5);
    await LoginHelper.instance.signOut();
    const brunoUid = await signInAs('bruno');
    await LoginHelper.instance.adoptCloudCopy();

    // The full list is compared in order, so an extra or missing request fails as well as a
    // refused one. Each account's first write is a create and the later ones are updates, as
    // judged by whether a document existed.
    expect(verdicts(requests)).toEqual([
      [`Users/${anaUid}`, 'get', true],
      [`Users/${anaUid}`, 'create', true],
      [`Users/${anaUid}`, 'get', true],
      [`Users/${anaUid}`, 'update', true],
      [`Users/${anaUid}`, 'get', true],
      [`Users/${anaUid}`, 'update', true],
      [`Users/${anaUid}`, 'get', true],
      [`Users/${brunoUid}`, 'get', true],
      [`Users/${brunoUid}`, 'create', true],
    ]);
    // Entry 1 is the create for the first account and the last entry the create for the second.
    // Only the first carries providers, so both accepted shapes of a new copy come from real
    // flows.
    expect(requests[1]!.data).toHaveProperty('providers');
    expect(requests.at(-1)!.data).not.toHaveProperty('providers');
  });

  it('a star rating and a report, from a phone and from a browser whose names hold a "/"', async () => {
    // Set before the screen opens, so that the rating and the reports have a balance to send
    // along.
    await UserHelper.instance.updateUserBalance(1500);
    requests = recordCloud(p);
    const navigator = new Navigator();
    void navigator.push({ build: () => ({ render: () => null }) });
    const open = async () => {
      const state = openScreen<_UXReportPageState>(navigator, uxReportPageRoute());
      await state.opening;
      return state;
    };
    const send = async (state: _UXReportPageState, message: string) => {
      state.onMessageChanged(message);
      state.onSendPressed();
      await state.pending;
      await settle();
      await wait(1500);
    };

    const first = await open();
    first.onStarPressed(3);
    await first.pending;
    await settle();
    await send(first, 'Faltou uma pergunta sobre rios');
    // Changed between the two reports, so the second one takes its names from a browser without an
    // API level. Both names contain a "/", which must not end up splitting the path.
    p.device = { ...p.device, model: 'X/Pro', apiLevel: null, systemName: 'Linux 6.1/arm' };
    await send(await open(), 'a'.repeat(MESSAGE_MAX_LENGTH));

    const writes = verdicts(requests.filter((r) => r.method !== 'get'));
    // Path length tells the documents apart: 8 segments for the dated rating record, 2 for the
    // star counters, 4 for a report and 6 for its device.
    expect(writes.map(([path, method]) => [path.split('/').length, path.split('/')[0], method])).toEqual(
      expect.arrayContaining([
        [8, RATINGS, 'create'],
        [2, RATINGS, 'update'],
        [4, UX, 'create'],
        [6, UX, 'create'],
      ]),
    );
    // One rating makes two writes and two reports make two each, so 2 + 4 = 6.
    expect(writes).toHaveLength(6);
    // Filtering before comparing with an empty list makes a failure print the refused paths.
    expect(writes.filter(([, , allowed]) => !allowed)).toEqual([]);
  });

  it('the answers to the rating request and the update check', async () => {
    const navigator = await gameNavigator();
    await CustomRemoteConfig.instance.initialize(buildRemoteConfigDefaults());
    // Written before the recorder is attached, because publishing a build is something the rules
    // refuse to players and it would show up as a refused request.
    await p.documents.set([APP_VERSION, PUBLISHED_VERSION], { build_version: 42, required: 'false' });
    requests = recordCloud(p);
    await AppUpdateHelper.instance.checkPublishedBuild(() => true);
    // Comes after the update check on purpose: the published build is read with nobody signed in,
    // while raising a counter needs a player, and an anonymous one is enough.
    await LoginHelper.instance.logInAnonymously();
    void navigator.push(navigator.screen('home', { isAppLaunch: false }));
    const state = openScreen<_GameOverPageState>(navigator, gameOverPageRoute({ prize: '0', prizeValue: 0 }));
    await state.settlement;
    // Settling after each answer lets its counter update finish before the next begins, so each
    // recorded update raises one counter by 1 from the value just stored.
    for (const answer of ['later', 'notReally', 'fiveStars'] as const) {
      state.onRatingAnswer(answer);
      await settle();
    }

    // Three answers give three updates of the same document and nothing else, so even "fiveStars"
    // touches no star counter here.
    expect(verdicts(requests)).toEqual([
      [`${APP_VERSION}/${PUBLISHED_VERSION}`, 'get', true],
      [`${RATINGS}/${POP_UP_COUNTERS}`, 'update', true],
      [`${RATINGS}/${POP_UP_COUNTERS}`, 'update', true],
      [`${RATINGS}/${POP_UP_COUNTERS}`, 'update', true],
    ]);
  });
});
