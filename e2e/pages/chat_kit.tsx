// A conversation in the chat kit for browser tests and the benchmark.
// Query: n (messages, default 5000), page (size of older pages, 50), delay (ms per page, 300),
// fail (how many page requests fail first, 0).
import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Chat } from '../../src/screens/chat/view/chat_kit/widgets/chat';
import type { Message, User } from '../../src/screens/chat/view/chat_kit/models/types';

const query = new URLSearchParams(location.search);
const total = Number(query.get('n') ?? 5000);
const pageSize = Number(query.get('page') ?? 50);
const delay = Number(query.get('delay') ?? 300);
let failures = Number(query.get('fail') ?? 0);

const me: User = { id: '1', firstName: 'Me' };
const bot: User = { id: '0', firstName: 'Bot' };
const START = Date.UTC(2024, 0, 1, 8, 0, 0);
const words = 'the quick brown fox jumps over a lazy dog while seven wizards quietly pack boxes'.split(' ');

/** Message number i counted from the oldest; older pages get negative numbers. */
function messageAt(i: number): Message {
  const author = i % 3 === 0 ? me : bot;
  const length = 3 + ((i * 7) % 40);
  const text = Array.from({ length }, (_, k) => words[(i + k) % words.length]).join(' ');
  return { id: `m${i}`, author, createdAt: START + i * 45000, type: 'text', text: `#${i} ${text}` };
}

// Built before the clock starts: the conversation's data is the screen's, not the list's.
const initialMessages = Array.from({ length: total }, (_, k) => messageAt(total - 1 - k));

const state = {
  endReachedCalls: 0,
  oldest: 0,
  openedAt: 0,
  openMs: -1,
  keyLatencies: [] as number[],
};
(window as unknown as { __chat: typeof state }).__chat = state;

function App() {
  const [messages, setMessages] = useState<Message[]>(initialMessages);
  const [draft, setDraft] = useState('');
  const [typing, setTyping] = useState<User[]>([]);

  const onEndReached = useCallback(async () => {
    state.endReachedCalls++;
    await new Promise((r) => setTimeout(r, delay));
    if (failures > 0) {
      failures--;
      throw new Error('offline');
    }
    const from = state.oldest - pageSize;
    const older = Array.from({ length: pageSize }, (_, k) => messageAt(state.oldest - 1 - k));
    state.oldest = from;
    setMessages((list) => [...list, ...older]);
  }, []);

  const send = () => {
    const text = draft.trim();
    if (!text) return;
    setMessages((list) => [
      { id: `own${Date.now()}`, author: me, createdAt: Date.now(), type: 'text', text },
      ...list,
    ]);
    setDraft('');
  };
  const reply = () => {
    setMessages((list) => [
      { id: `bot${Date.now()}`, author: bot, createdAt: Date.now(), type: 'text', text: 'A reply' },
      ...list,
    ]);
  };

  return (
    <Chat
      messages={messages}
      user={me}
      onEndReached={onEndReached}
      typingIndicatorOptions={{ typingMode: 'name', animationSpeed: 500, typingUsers: typing }}
      emptyState={<div>Nothing yet</div>}
      bottomBar={
        <div style={{ display: 'flex', gap: 4, padding: 8, background: '#eee' }}>
          <input
            data-testid="input"
            value={draft}
            onKeyDown={() => {
              const t0 = performance.now();
              requestAnimationFrame(() => {
                const ch = new MessageChannel();
                ch.port1.onmessage = () => state.keyLatencies.push(performance.now() - t0);
                ch.port2.postMessage(0);
              });
            }}
            onChange={(e) => setDraft(e.target.value)}
            style={{ flex: 1 }}
          />
          <button data-testid="send" onClick={send}>
            Send
          </button>
          <button data-testid="reply" onClick={reply}>
            Reply
          </button>
          <button data-testid="typing" onClick={() => setTyping((t) => (t.length ? [] : [bot]))}>
            Typing
          </button>
        </div>
      }
    />
  );
}

state.openedAt = performance.now();
createRoot(document.getElementById('root')!).render(<App />);

// Opened once the first rows are on screen and painted.
function waitOpen() {
  if (document.querySelector('[data-row-key]')) {
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (state.openMs = performance.now() - state.openedAt);
      ch.port2.postMessage(0);
    });
  } else requestAnimationFrame(waitOpen);
}
requestAnimationFrame(waitOpen);
