/*
 * Pins down how raw server values become what the ticket screens show. The badge cases go through
 * the look functions without a palette, so the expected hex colours are those of the light theme.
 * The reading cases feed whole envelopes, many of them deliberately malformed, to the two readers
 * and compare the resulting view data, so a change to a fallback text or a date format shows up
 * here.
 */
import { priorityLook, statusLook } from './badges';
import { readTicketDetails, readTicketList } from './ticketData';

describe('badges', () => {
  // The last three rows are unknown texts: a different case, an unlisted status, and a name every
  // plain object inherits. Each must come back unchanged on grey.
  it.each([
    ['open', 'مفتوحة', '#616161'],
    ['in_progress', 'قيد التقدم', '#1D7845'],
    ['closed', 'مغلقة', '#212121'],
    ['reopened', 'أعيد فتحها', '#996000'],
    ['Closed', 'Closed', '#6C6C6C'],
    ['waiting_for_user', 'waiting_for_user', '#6C6C6C'],
    ['constructor', 'constructor', '#6C6C6C'],
  ])('status %p is %p on %p', (status, label, color) => {
    expect(statusLook(status)).toEqual({ label, color });
  });

  // Only "low" has different colours on the two screens, so it is the row that catches a mix-up of
  // list and detail.
  it.each([
    ['low', 'منخفضة', '#0774A5', '#616161'],
    ['medium', 'متوسطة', '#996000', '#996000'],
    ['high', 'عالية', '#D5201B', '#D5201B'],
    ['critical', 'عاجلة', '#B71C1C', '#B71C1C'],
    ['HIGH', 'HIGH', '#6C6C6C', '#6C6C6C'],
  ])('priority %p is %p, %p on the list and %p on the detail screen', (priority, label, list, detail) => {
    expect(priorityLook(priority, 'list')).toEqual({ label, color: list });
    expect(priorityLook(priority, 'detail')).toEqual({ label, color: detail });
  });

  it('gives a missing status or priority a grey badge of its own', () => {
    expect(statusLook(undefined)).toEqual({ label: 'غير محددة', color: '#6C6C6C' });
    expect(priorityLook(null, 'detail')).toEqual({ label: 'غير محددة', color: '#6C6C6C' });
  });
});

describe('reading server answers', () => {
  it('keeps the server order and reads summaries that break the contract with defaults', () => {
    // The ids cover three paths: a number is kept, the digits "3" become the number 3, and 1.5 is
    // no whole number and gives null. The third ticket also lacks a status, which stays undefined
    // for the badge to handle.
    const tickets = readTicketList({
      success: true,
      data: {
        tickets: [
          { id: 9, subject: 'ب', status: 'open', priority: 'low', created_at: '2026-12-01 10:00:00' },
          { id: '3', subject: null, status: 'closed', priority: 'high', created_at: '2026' },
          { id: 1.5, subject: 'x' },
        ],
      },
    });
    expect(tickets).toEqual([
      { id: 9, subject: 'ب', status: 'open', priority: 'low', createdLine: 'تاريخ الإنشاء: 2026-12-01' },
      { id: 3, subject: 'بدون موضوع', status: 'closed', priority: 'high', createdLine: 'تاريخ الإنشاء: 2026' },
      { id: null, subject: 'x', status: undefined, priority: undefined, createdLine: 'تاريخ الإنشاء: غير متاح' },
    ]);
    // Null marks an answer without a usable list, which a caller can tell apart from an empty
    // array of tickets.
    expect(readTicketList({ success: true, data: { tickets: 'none' } })).toBeNull();
    expect(readTicketList({ success: true })).toBeNull();
  });

  it('reads a thread: fallbacks, who wrote each reply, images under /admin/, and only "closed" closes', () => {
    // The status "Closed" with a capital must leave the thread open, and the attachment without a
    // file_path must vanish instead of yielding a broken address.
    const view = readTicketDetails(
      {
        success: true,
        data: {
          ticket: { subject: null, description: null, status: 'Closed', priority: 'low', created_at: null },
          attachments: [{ file_path: 'uploads/a.png' }, { nope: 1 }],
          replies: [
            { admin_username: null, reply_text: '', created_at: '2026-12-20 09:05:00', attachments: null },
            { reply_text: 'x', created_at: '2026-12-20T09:05:00Z' },
            { admin_username: 'أحمد', reply_text: 'تم', created_at: 'yesterday', attachments: [{ file_path: 'uploads/b.jpg' }] },
          ],
        },
      },
      (p) => `http://h/admin/${p}`,
    );
    // A partial match: status and priority are not compared here.
    expect(view).toMatchObject({
      subject: 'بدون موضوع',
      description: 'لا يوجد وصف',
      createdLine: 'تاريخ الإنشاء: غير متاح',
      images: ['http://h/admin/uploads/a.png'],
      closed: false,
    });
    // The first time has no zone and keeps its 09:05, while the one ending in Z is shown three
    // hours later, at 12:05. A text that is no date passes through as received.
    expect(view?.replies).toEqual([
      // The inbox's writing of a date: ASCII digits, a 12-hour clock.
      { heading: 'الرد من المستخدم:', text: null, images: [], time: '2026-12-20 09:05 ص' },
      { heading: 'الرد من المستخدم:', text: 'x', images: [], time: '2026-12-20 12:05 م' },
      { heading: 'الرد من الدعم: أحمد', text: 'تم', images: ['http://h/admin/uploads/b.jpg'], time: 'yesterday' },
    ]);
    // String merely fills the address-builder parameter; with no attachments or replies it is
    // never called.
    expect(readTicketDetails({ success: true, data: { ticket: { status: 'closed' } } }, String)?.closed).toBe(true);
  });

  it('reads an agent name that is no text without throwing', () => {
    // Parsing real JSON gives an object whose own toString is the number 1, so turning it into
    // text the ordinary way would throw a TypeError. Its JSON form is expected in the heading
    // instead, and the number 7 reads as "7".
    const envelope = JSON.parse(
      '{"success":true,"data":{"ticket":{"status":"open"},"replies":[{"admin_username":{"toString":1}},{"admin_username":7}]}}',
    );
    expect(readTicketDetails(envelope, String)?.replies.map((r) => r.heading)).toEqual([
      'الرد من الدعم: {"toString":1}',
      'الرد من الدعم: 7',
    ]);
  });
});
