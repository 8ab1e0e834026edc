/*
 * Tests the masking of addresses on its own, then through the log, whose entries live in one
 * module-level array.
 */
import { ErrorLog, maskEmails } from './ErrorLog';

describe('ErrorLog', () => {
  it.each([
    [
      'GET http://h/api?email=ann.lee%40example.com&app_id=246 failed',
      'GET http://h/api?email=<email>&app_id=246 failed',
    ],
    ['user Ann.Lee+trips@mail.example.co.uk not found', 'user <email> not found'],
    ['{"user":{"email":"a@b.io"}}', '{"user":{"email":"<email>"}}'],
    ['no address here: 10 @ 20', 'no address here: 10 @ 20'],
  ])('masks e-mail addresses in %s', (text, expected) => {
    expect(maskEmails(text)).toBe(expected);
  });

  it('keeps only masked entries, the latest 200', () => {
    ErrorLog.clear();
    // 205 writes exceed the limit of 200 by five, so entries 0 to 4 are dropped and "failure 5"
    // becomes the oldest. The check uses toContain because a timestamp precedes each message.
    for (let i = 0; i < 205; i += 1) ErrorLog.write(`failure ${i} for u${i}@x.com`);
    const entries = ErrorLog.entries();
    expect(entries).toHaveLength(200);
    expect(entries[0]).toContain('failure 5 for <email>');
    expect(entries.join('\n')).not.toContain('@x.com');
  });
});
