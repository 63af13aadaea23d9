/*
 * Checks how LessonDocumentsController handles repeated taps, refused or failing openings, and an
 * answer that arrives after disposal. Its opener stays pending until the test settles it, so the
 * state can be read while an opening is under way. Each test builds its own controller, opener and
 * counter through `setUp`.
 */
import { describe, expect, it } from 'vitest';
import { LessonResource } from '../../domain/entities/lesson_resource';
import { LessonDocumentsController } from './lesson_documents_controller';

const doc = (id: string) =>
  new LessonResource({ id, name: id, link: `https://x.example/${id}`, downloaded: false });

/** An opener whose answers the test gives, one per call. */
function deferredOpener() {
  // Calls are kept in the order made; each opening stays pending until its `answer` or `fail` is
  // called.
  const calls: { id: string; answer: (value: boolean) => void; fail: () => void }[] = [];
  const open = (resource: LessonResource) =>
    new Promise<boolean>((resolve, reject) =>
      calls.push({ id: resource.id, answer: resolve, fail: () => reject(new Error('bridge')) }),
    );
  return { calls, open };
}

function setUp() {
  const opener = deferredOpener();
  let notOpened = 0;
  // The tests tap with other objects than these; that works because the controller matches
  // documents by id.
  const controller = new LessonDocumentsController([doc('a'), doc('b')], {
    open: opener.open,
    onNotOpened: () => notOpened++,
  });
  // The count is handed out as a function, since a plain number would stay at 0.
  return { controller, opener, notOpened: () => notOpened };
}

describe('LessonDocumentsController', () => {
  it('opens a document once however often it is tapped meanwhile, then marks it', async () => {
    const { controller, opener } = setUp();
    const first = controller.open(doc('a'));
    // The second tap on `a` returns before reaching the opener, while `b` is independent: three
    // taps, two calls.
    void controller.open(doc('a'));
    void controller.open(doc('b'));
    expect(opener.calls.map((call) => call.id)).toEqual(['a', 'b']);
    expect([...controller.state.opening]).toEqual(['a', 'b']);

    opener.calls[0]!.answer(true);
    // The mark is published only after the opener's promise settles, so the test waits for the
    // whole opening.
    await first;
    expect(controller.state.documents.map((d) => [d.id, d.downloaded])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect([...controller.state.opening]).toEqual(['b']);

    // Once done, a new tap opens it again.
    void controller.open(controller.state.documents[0]!);
    // The calls are now a, b and a again; `b` is still pending.
    expect(opener.calls).toHaveLength(3);
  });

  it.each([
    ['refused', (call: { answer: (v: boolean) => void }) => call.answer(false)],
    ['failing', (call: { fail: () => void }) => call.fail()],
  ])('tells the learner when the opener is %s and leaves the document unmarked', async (_, end) => {
    const { controller, opener, notOpened } = setUp();
    const opening = controller.open(doc('a'));
    end(opener.calls[0]!);
    await opening;
    expect(notOpened()).toBe(1);
    expect(controller.state.documents[0]!.downloaded).toBe(false);
    expect(controller.state.opening.size).toBe(0);
  });

  it('drops the answer that comes after the screen closed', async () => {
    const { controller, opener, notOpened } = setUp();
    const seen: unknown[] = [];
    controller.subscribe(() => seen.push(controller.state));
    const opening = controller.open(doc('a'));
    controller.dispose();
    opener.calls[0]!.answer(false);
    await opening;
    expect(notOpened()).toBe(0);
    // The one state seen is the start of the opening; nothing is published after disposal.
    expect(seen).toHaveLength(1);
  });
});
