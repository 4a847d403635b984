import { drawPhoto } from '../demo-photo';
import { portfolioFileObject } from '../portfolio-files';
import { addDays, DEMO_TODAY, daysBetween } from '../demo-dates';
import { localDateTime } from '../demo-clock';
import type { LocalizedText } from '../feedback';
import type { DemoData, Message } from '../model';
import { UT_PARENT, UT_SCHOOL_ADMIN, UT_STAFF, UT_STUDENT } from '../model';
import { Refusal } from '../wire';
import type { HandlerContext, StaffRequest } from './types';
import {
  dataObject,
  defineHandlers,
  invalidData,
  notFound,
  optionalInt,
  requireInt,
  toInt,
} from './support';

export const FB_MESSAGE_NOT_FOUND = 40158;
export const MSG_MESSAGE_NOT_FOUND: LocalizedText = { en: 'No message found.', zh: '没有消息。' };
export const MSG_MESSAGE_SENT: LocalizedText = { en: 'Message sent.', zh: '消息已发送。' };
export const MSG_MESSAGE_FORWARDED: LocalizedText = {
  en: 'Message forwarded.',
  zh: '消息已转发。',
};

const FILE_USAGE_TYPES = [1, 2, 3, 4];
const FILE_USAGE_MESSAGE = 3;
const FILE_USAGE_PORTFOLIO = 4;
const EXT_JPG = 1;
const EXT_PDF = 2;
const MSG_NORMAL = 1;
const MSG_URGENT = 2;
const MSG_IMAGE = 3;
const UNREAD = 200;
const READ = 100;

/** How many messages one chat answer holds at most. */
export const CHAT_PAGE_SIZE = 20;
const FETCH_RELOAD = 1;
const FETCH_NEWER = 2;
const FETCH_OLDER = 3;

interface Party {
  type: number;
  id: number;
}

const same = (a: Party, b: Party) => a.type === b.type && a.id === b.id;

/** Who the caller is in messages: themselves and, for the default account, the school. */
function callerParties(ctx: HandlerContext): Party[] {
  const own = { type: UT_STAFF, id: ctx.session.user_id };
  return ctx.session.is_default
    ? [own, { type: UT_SCHOOL_ADMIN, id: ctx.session.school_id }]
    : [own];
}

/** Messages sent by the default account come from the school. */
function senderOf(ctx: HandlerContext): Party {
  return ctx.session.is_default
    ? { type: UT_SCHOOL_ADMIN, id: ctx.session.school_id }
    : { type: UT_STAFF, id: ctx.session.user_id };
}

function nameOf(data: DemoData, party: Party): string | undefined {
  const byId = (people: { id: number; name: string }[]) =>
    people.find((p) => p.id === party.id)?.name;
  switch (party.type) {
    case UT_SCHOOL_ADMIN:
      return party.id === data.school.id ? data.school.name : undefined;
    case UT_STAFF:
      return byId(data.staff);
    case UT_PARENT:
      return byId(data.parents);
    case UT_STUDENT:
      return byId(data.students);
    default:
      return undefined;
  }
}

// ---- Times -------------------------------------------------------------------------------------
// The fixtures were written around one day. Their times move by whole days to the same place
// around today in the clock's zone, so "today" and "yesterday" stay true whenever the demo or a
// test runs; the times of the day stay as written.

function dayOffset(ctx: HandlerContext): number {
  return daysBetween(DEMO_TODAY, localDateTime(ctx.now, ctx.timeZone).slice(0, 10));
}

/** A stored message time as the caller's today sees it. */
export function shownTime(stored: string, ctx: HandlerContext): string {
  return addDays(stored.slice(0, 10), dayOffset(ctx)) + stored.slice(10);
}

/** Now, in the fixtures' frame, for a message written now. */
function storedNow(ctx: HandlerContext): string {
  const local = localDateTime(ctx.now, ctx.timeZone);
  return addDays(local.slice(0, 10), -dayOffset(ctx)) + local.slice(10);
}

/** A message as the caller reads it. */
export function messageRecord(m: Message, ctx: HandlerContext) {
  return {
    id: m.id,
    user_id: m.user_id,
    user_type_id: m.user_type_id,
    message: m.message,
    type: m.type,
    creation_time: shownTime(m.creation_time, ctx),
    receiver_message_assign_id: m.receiver_message_assign_id,
    receiver_message_assign_status: m.receiver_message_assign_status,
    ...(m.file_list ? { file_list: m.file_list.map((f) => ({ ...f })) } : {}),
  };
}

// ---- Demo attachments ---------------------------------------------------------------------------

interface DemoAttachment {
  id: number;
  file_name: string;
  owner: Party;
  extension_id: number;
  content_type: string;
  draw: () => Buffer;
}

/** A one-page PDF with one line of text. */
function drawPdf(text: string): Buffer {
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** The files the fixture messages carry, drawn the first time they are asked for. */
const DEMO_ATTACHMENTS: ReadonlyMap<number, DemoAttachment> = (() => {
  const list: DemoAttachment[] = [];
  const add = (a: Omit<DemoAttachment, 'draw'>, draw: () => Buffer) => {
    let bytes: Buffer | undefined;
    list.push({ ...a, draw: () => (bytes ??= draw()) });
  };
  for (const [id, seed] of [
    [700001, 1],
    [700002, 2],
  ]) {
    add(
      {
        id,
        file_name: `demo_message_${id}.jpg`,
        owner: { type: UT_PARENT, id: 526 },
        extension_id: EXT_JPG,
        content_type: 'jpg',
      },
      () => drawPhoto(seed),
    );
  }
  add(
    {
      id: 700003,
      file_name: 'demo_message_700003.pdf',
      owner: { type: UT_STAFF, id: 406 },
      extension_id: EXT_PDF,
      content_type: 'pdf',
    },
    () => drawPdf('Lesson plan: Week 1 - Colours and shapes'),
  );
  return new Map(list.map((a) => [a.id, a]));
})();

/** A file by remote id: one of the demo attachments or an uploaded one. */
function findFile(ctx: HandlerContext, id: number) {
  const demo = DEMO_ATTACHMENTS.get(id);
  if (demo) {
    if (!ctx.storage.has(demo.file_name)) {
      ctx.storage.store(demo.file_name, demo.content_type, demo.draw());
    }
    return { file_name: demo.file_name, owner: demo.owner, usage: FILE_USAGE_MESSAGE };
  }
  const record = ctx.files.get(id);
  return (
    record && {
      file_name: record.file_name,
      owner: { type: record.user_type_id, id: record.user_id },
      usage: record.file_usage_type,
    }
  );
}

// ---- Recipients ---------------------------------------------------------------------------------

/** The people a selection names: single users, whole classes and whole class groups. */
function recipientsOf(request: StaffRequest, ctx: HandlerContext): Party[] {
  const mix = request.mix_user_obj;
  if (mix === null || typeof mix !== 'object' || Array.isArray(mix)) throw invalidData();
  const pick = mix as Record<string, unknown>;
  const type = requireInt(pick['user_type_id'], [UT_STAFF, UT_PARENT]);
  const idsOf = (member: string) => {
    const list = pick[member] ?? [];
    if (!Array.isArray(list)) throw invalidData();
    return list.map((entry) => requireInt((entry as Record<string, unknown> | null)?.['id']));
  };
  const data = ctx.store.data;
  const classIds = new Set(idsOf('class_list'));
  for (const programId of idsOf('program_list')) {
    for (const c of data.classes) if (c.program_id === programId) classIds.add(c.id);
  }
  const people = new Set(idsOf('user_list'));
  for (const c of data.classes.filter((c) => classIds.has(c.id))) {
    if (type === UT_STAFF) c.staff_ids.forEach((id) => people.add(id));
    else {
      for (const s of data.students.filter((s) => c.student_ids.includes(s.id))) {
        s.parent_ids.forEach((id) => people.add(id));
      }
    }
  }
  const parties = [...people].map((id) => ({ type, id }));
  if (parties.some((p) => nameOf(data, p) === undefined)) throw notFound();
  if (pick['is_require_school_admin'] === true) {
    parties.push({ type: UT_SCHOOL_ADMIN, id: data.school.id });
  }
  const sender = senderOf(ctx);
  const others = parties.filter((p) => !same(p, sender));
  if (others.length === 0) throw invalidData();
  return others;
}

/** Stores one row per recipient of one new message; returns its id. */
function deliver(
  ctx: HandlerContext,
  recipients: Party[],
  content: Pick<Message, 'message' | 'type' | 'file_list'>,
): number {
  const messages = ctx.store.data.messages;
  const id = ctx.store.nextId(messages);
  let receipt = messages.reduce((max, m) => Math.max(max, m.receiver_message_assign_id), 0);
  const sender = senderOf(ctx);
  const time = storedNow(ctx);
  for (const to of recipients) {
    messages.push({
      id,
      user_id: sender.id,
      user_type_id: sender.type,
      receiver_id: to.id,
      receiver_type_id: to.type,
      message: content.message,
      type: content.type,
      creation_time: time,
      receiver_message_assign_id: ++receipt,
      receiver_message_assign_status: UNREAD,
      ...(content.file_list ? { file_list: content.file_list.map((f) => ({ ...f })) } : {}),
    });
  }
  return id;
}

/** The caller's messages with one peer, oldest first. */
function conversationWith(ctx: HandlerContext, peer: Party): Message[] {
  const me = callerParties(ctx);
  return ctx.store.data.messages
    .filter((m) => {
      const from = { type: m.user_type_id, id: m.user_id };
      const to = { type: m.receiver_type_id, id: m.receiver_id };
      return (
        (me.some((p) => same(p, from)) && same(to, peer)) ||
        (same(from, peer) && me.some((p) => same(p, to)))
      );
    })
    .sort((a, b) => a.creation_time.localeCompare(b.creation_time) || a.id - b.id);
}

/**
 * One page of a conversation: the latest messages, or those just after or before the anchor
 * message. A fetch without an anchor ({status: 1}) gives the latest ones.
 */
function chatPage(messages: Message[], mode: number, startId: number | undefined): Message[] {
  if (startId === undefined || mode === FETCH_RELOAD) return messages.slice(-CHAT_PAGE_SIZE);
  let at = messages.findIndex((m) => m.id === startId);
  if (mode === FETCH_NEWER) {
    if (at < 0) at = messages.filter((m) => m.id <= startId).length - 1;
    return messages.slice(at + 1, at + 1 + CHAT_PAGE_SIZE);
  }
  if (at < 0) at = messages.filter((m) => m.id < startId).length;
  return messages.slice(Math.max(0, at - CHAT_PAGE_SIZE), at);
}

/**
 * A long conversation between a teacher and a parent for the chat's benchmark and tests: `count`
 * messages a minute or more apart, alternating sides, one in `photoEvery` a photo of the demo's.
 */
export function addLongConversation(
  data: DemoData,
  options: { count: number; photoEvery?: number; teacher?: number; parent?: number },
): void {
  const teacher = { type: UT_STAFF, id: options.teacher ?? 401 };
  const parent = { type: UT_PARENT, id: options.parent ?? 503 };
  const messages = data.messages;
  let id = messages.reduce((max, m) => Math.max(max, m.id), 0);
  let receipt = messages.reduce((max, m) => Math.max(max, m.receiver_message_assign_id), 0);
  const start = Date.UTC(2026, 0, 1, 8, 0, 0);
  for (let n = 0; n < options.count; n++) {
    const fromTeacher = n % 2 === 1;
    const [from, to] = fromTeacher ? [teacher, parent] : [parent, teacher];
    // Some messages share a minute, so not every one gets a separator.
    const time = new Date(start + n * 47_000 + Math.floor(n / 3) * 3_600_000);
    const photo = options.photoEvery && n % options.photoEvery === 0;
    messages.push({
      id: ++id,
      user_id: from.id,
      user_type_id: from.type,
      receiver_id: to.id,
      receiver_type_id: to.type,
      message: `Message ${n + 1} of ${options.count}`,
      type: photo ? MSG_IMAGE : MSG_NORMAL,
      creation_time: time.toISOString().slice(0, 19).replace('T', ' '),
      receiver_message_assign_id: ++receipt,
      receiver_message_assign_status: READ,
      ...(photo
        ? { file_list: [{ remote_file_id: 700001 + (n % 2), extension_id: EXT_JPG }] }
        : {}),
    });
  }
}

export const messagingHandlers = defineHandlers({
  // The caller's conversations, one per other party, each with its messages newest first. The
  // school's conversation comes first and, as the service gives it, without a user type.
  get_user_message_list: (_request, ctx) => {
    const data = ctx.store.data;
    const me = callerParties(ctx);
    const byPeer = new Map<string, { peer: Party; messages: Message[] }>();
    for (const m of data.messages) {
      const from = { type: m.user_type_id, id: m.user_id };
      const to = { type: m.receiver_type_id, id: m.receiver_id };
      const peer = me.some((p) => same(p, from)) ? to : me.some((p) => same(p, to)) ? from : null;
      if (!peer || me.some((p) => same(p, peer))) continue;
      const key = `${peer.type}/${peer.id}`;
      const entry = byPeer.get(key) ?? { peer, messages: [] };
      entry.messages.push(m);
      byPeer.set(key, entry);
    }
    if (byPeer.size === 0) throw new Refusal(FB_MESSAGE_NOT_FOUND, MSG_MESSAGE_NOT_FOUND);
    const entries = [...byPeer.values()].sort(
      (a, b) => Number(b.peer.type === UT_SCHOOL_ADMIN) - Number(a.peer.type === UT_SCHOOL_ADMIN),
    );
    return {
      data: entries.map(({ peer, messages }) => ({
        id: peer.id,
        ...(peer.type === UT_SCHOOL_ADMIN ? {} : { user_type_id: peer.type }),
        name: nameOf(data, peer) ?? '',
        message_list: messages
          .slice()
          .sort((a, b) => b.creation_time.localeCompare(a.creation_time) || b.id - a.id)
          .map((m) => messageRecord(m, ctx)),
      })),
    };
  },

  // One page of the conversation with the peer named at the top level, oldest first; 40158 when
  // there is nothing (more) to give.
  get_user_chat_detail: (request, ctx) => {
    const peer = {
      id: requireInt(request.id),
      type: requireInt(request.user_type_id, [UT_SCHOOL_ADMIN, UT_STAFF, UT_PARENT]),
    };
    const options = request.options;
    if (options === null || typeof options !== 'object' || Array.isArray(options)) {
      throw invalidData();
    }
    const o = options as Record<string, unknown>;
    const mode = requireInt(o['msg_fetch_mode'], [FETCH_RELOAD, FETCH_NEWER, FETCH_OLDER]);
    const startId = mode === FETCH_RELOAD ? undefined : optionalInt(o['start_id']);
    if (mode !== FETCH_RELOAD && startId === undefined && toInt(o['status']) !== 1) {
      throw invalidData();
    }
    const page = chatPage(conversationWith(ctx, peer), mode, startId);
    if (page.length === 0) throw new Refusal(FB_MESSAGE_NOT_FOUND, MSG_MESSAGE_NOT_FOUND);
    return { data: page.map((m) => messageRecord(m, ctx)) };
  },

  // data: the receipts (receiver_message_assign_id) of messages the caller has read.
  mark_messages_as_read: (request, ctx) => {
    const ids = request.data;
    if (!Array.isArray(ids) || ids.length === 0) throw invalidData();
    const receipts = new Set(ids.map((id) => requireInt(id)));
    const me = callerParties(ctx);
    for (const m of ctx.store.data.messages) {
      if (
        receipts.has(m.receiver_message_assign_id) &&
        me.some((p) => same(p, { type: m.receiver_type_id, id: m.receiver_id }))
      ) {
        m.receiver_message_assign_status = READ;
      }
    }
    return {};
  },

  // The download address of a file, named by its owner (the message's sender) and its id. The
  // caller must have uploaded it or be a party to a message that carries it.
  get_user_file_download_entry: (request, ctx) => {
    const data = dataObject(request);
    const owner = { id: requireInt(data['user_id']), type: requireInt(data['user_type_id']) };
    const remoteId = requireInt(data['remote_file_id']);
    const usage = requireInt(data['file_usage_type'], FILE_USAGE_TYPES);
    if (usage === FILE_USAGE_PORTFOLIO) {
      // Staff read the portfolio files of any student who holds them.
      const name = portfolioFileObject(ctx, remoteId, owner);
      const address = name && ctx.storage.downloadPath(name);
      if (!address) throw notFound();
      return { data: ctx.origin + address };
    }
    const file = findFile(ctx, remoteId);
    if (!file || file.usage !== usage || !same(file.owner, owner)) throw notFound();
    const me = callerParties(ctx);
    const carried = ctx.store.data.messages.some(
      (m) =>
        m.file_list?.some((f) => f.remote_file_id === remoteId) &&
        me.some(
          (p) =>
            same(p, { type: m.user_type_id, id: m.user_id }) ||
            same(p, { type: m.receiver_type_id, id: m.receiver_id }),
        ),
    );
    if (!carried && !me.some((p) => same(p, owner))) throw notFound();
    const path = ctx.storage.downloadPath(file.file_name);
    if (!path) throw notFound();
    return { data: ctx.origin + path };
  },

  // data: {message?, type 1|2, file_list?: [{extension_id, id}]}; the recipients beside it.
  send_message: (request, ctx) => {
    const data = dataObject(request);
    const type = requireInt(data['type'], [MSG_NORMAL, MSG_URGENT]);
    const text = data['message'];
    if (text !== undefined && text !== null && typeof text !== 'string') throw invalidData();
    const rawFiles = data['file_list'];
    if (rawFiles !== undefined && !Array.isArray(rawFiles)) throw invalidData();
    const uploader = { type: ctx.session.user_type_id, id: ctx.session.user_id };
    const files = (rawFiles ?? []).map((entry: unknown) => {
      const f = (entry ?? {}) as Record<string, unknown>;
      const remoteId = requireInt(f['id']);
      const extension = requireInt(f['extension_id'], [EXT_JPG, EXT_PDF]);
      const record = ctx.files.get(remoteId);
      if (
        !record ||
        record.file_usage_type !== FILE_USAGE_MESSAGE ||
        !same({ type: record.user_type_id, id: record.user_id }, uploader)
      ) {
        throw notFound();
      }
      return { remote_file_id: remoteId, extension_id: extension };
    });
    const message = typeof text === 'string' ? text : '';
    if (files.length === 0 && message.trim() === '') throw invalidData();
    const recipients = recipientsOf(request, ctx);
    const id = deliver(ctx, recipients, {
      message,
      // A normal message with pictures is an image message; an urgent one stays urgent.
      type: files.length > 0 && type === MSG_NORMAL ? MSG_IMAGE : type,
      file_list: rawFiles ? files : undefined,
    });
    return { data: id, message: MSG_MESSAGE_SENT };
  },

  // Sends a copy of one of the caller's messages to new recipients.
  forward_message: (request, ctx) => {
    const id = toInt(request.id);
    if (id === undefined) throw invalidData();
    const me = callerParties(ctx);
    const original = ctx.store.data.messages.find(
      (m) =>
        m.id === id &&
        me.some(
          (p) =>
            same(p, { type: m.user_type_id, id: m.user_id }) ||
            same(p, { type: m.receiver_type_id, id: m.receiver_id }),
        ),
    );
    if (!original) throw notFound();
    const recipients = recipientsOf(request, ctx);
    const copy = deliver(ctx, recipients, {
      message: original.message,
      type: original.type,
      file_list: original.file_list,
    });
    return { data: copy, message: MSG_MESSAGE_FORWARDED };
  },
});
