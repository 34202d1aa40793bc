import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({
  report: [] as unknown[],
  removed: false,
  mails: [] as string[],
  removals: [] as unknown[],
  operator: false,
}));
vi.mock('../backend/api_requests/api_calls', async (original) => {
  const real = await original<typeof import('../backend/api_requests/api_calls')>();
  return {
    ...real,
    PostUserReportRequestCall: {
      callName: 'PostUserReportRequestCall',
      call: async (vars: unknown) => {
        calls.report.push(vars);
        return new real.ApiCallResponse({ removed: calls.removed }, 200, null);
      },
    },
    PostRemovalByOperatorCall: {
      callName: 'PostRemovalByOperatorCall',
      call: async (vars: unknown) => {
        calls.removals.push(vars);
        return calls.operator
          ? new real.ApiCallResponse({ removed: true, creatorEmail: 'them@x.test' }, 200, null)
          : new real.ApiCallResponse(null, 400, null);
      },
    },
  };
});
vi.mock('../ff/util', () => ({ launchURL: async (url: string) => void calls.mails.push(url) }));

import { FFAppState, resetFFAppStateForTests } from '../app_state';
import { collection, doc, setStore } from '../backend/store';
import { MemoryStore } from '../backend/store/memoryStore';
import {
  initialReason,
  mailtoLink,
  moderatorRemovePost,
  reasonValidationKey,
  REMOVAL_NOTICE,
  reportPost,
  type ReportInput,
} from './reportActions';

let memory: MemoryStore;
beforeEach(() => {
  resetFFAppStateForTests();
  calls.report = [];
  calls.mails = [];
  calls.removed = false;
  calls.removals = [];
  calls.operator = false;
  memory = new MemoryStore();
  memory.seed({
    'users/me': { uid: 'me', 'post1-ID': 'm1', postPassed: [], userReported: [] },
    'users/them': {
      uid: 'them',
      'post2-ID': 't2',
      post5_ID: 't5',
      email: 'them@x.test',
      display_name: 'Them',
    },
  });
  setStore(memory);
});

function input(overrides: Partial<ReportInput> = {}): ReportInput {
  return {
    userGotReported: 'them',
    postWonderReported: 'W',
    postThinkingReported: 'T',
    postGotReported: 't2',
    reason: ' ',
    reporter: {
      uid: 'me',
      ref: doc('users/me'),
      email: 'me@x.test',
      displayName: 'Me',
      doc: memory.engine.get('users/me'),
    },
    reported: { ref: doc('users/them'), data: memory.engine.get('users/them')! },
    post: { creatorDisplayName: 'Them', creatorID: 'them', postWonder: 'W', postThinking: 'T' },
    supportEmail: 'support@kivrosa.test',
    ...overrides,
  };
}

describe('reporting a post', () => {
  it('blocks both ways, with empty slots as one "0", and stores the report', async () => {
    FFAppState().reportPostDraft = 'draft';
    expect(await reportPost(input())).toBe(true);
    expect(memory.engine.get('users/me')).toMatchObject({
      userReported: ['them'],
      postPassed: ['0', 't2', 't5'],
    });
    expect(memory.engine.get('users/them')).toMatchObject({ userReported: ['me'], postPassed: ['m1', '0'] });
    const [report] = memory.engine.query(collection('ReportedChats'));
    expect(report.data).toMatchObject({
      ReporterID: 'me',
      ReportedUserID: 'them',
      PostIDReported: 't2',
      PostWonderReported: 'W',
      ReasonOfReport: ' ',
    });
    expect(report.data).not.toHaveProperty('ChatIDReported');
    expect(calls.report).toEqual([
      expect.objectContaining({
        userGotReportedEmail: 'them@x.test',
        userGotReportedDisplayName: 'Them',
        reportContent: ' ',
      }),
    ]);
    expect(FFAppState().reportPostDraft).toBe('');
    expect(calls.mails).toEqual([]);
  });

  it('opens the support mail when the server removed the post at this report', async () => {
    calls.removed = true;
    await reportPost(input());
    expect(calls.mails).toEqual([
      'mailto:support@kivrosa.test?subject=User%20reported%20removal&body=Them%20-%20them%20%3A%20W%20%2B%20T',
    ]);
  });

  it('a reported user without a document: only the reporter is blocked, with five "0"s', async () => {
    await reportPost(input({ reported: null }));
    expect(memory.engine.get('users/me')).toMatchObject({ userReported: ['them'], postPassed: ['0'] });
  });

  it('a refused block writes nothing and makes no call', async () => {
    setStore(new MemoryStore({ checkWrite: () => 'refused' }));
    expect(await reportPost(input())).toBe(false);
    expect(calls.report).toEqual([]);
  });
});

describe('the reason field', () => {
  it.each([
    ['', 'x49j8wmb'],
    [' ', null],
    ['x'.repeat(5000), null],
    ['x'.repeat(5001), 'hbf2ar9z'],
  ])('%#', (reason, key) => expect(reasonValidationKey(reason)).toBe(key));

  it('starts from the unsent draft, else from one space', () => {
    expect(initialReason()).toBe(' ');
    FFAppState().reportPostDraft = 'left';
    expect(initialReason()).toBe('left');
  });
});

it('mail links keep the unreserved characters and encode the rest', () => {
  expect(mailtoLink('a@b.c', "It's (ok)!", 'a b~*-_.')).toBe(
    "mailto:a@b.c?subject=It's%20(ok)!&body=a%20b~*-_.",
  );
});

describe("the operator's removal", () => {
  const post = {
    postID: 't2',
    creatorDisplayName: 'Them',
    creatorID: 'them',
    postWonder: 'W',
    postThinking: 'T',
  };
  const subject = encodeURIComponent('話題移除 Post Removed - Kivrosa Kivrosa');

  it('asks the server to remove the post, then mails support and the creator, in that order', async () => {
    calls.operator = true;
    expect(await moderatorRemovePost(post, 'support@kivrosa.test')).toBe(true);
    expect(calls.removals).toEqual([{ postID: 't2' }]);
    expect(calls.mails).toEqual([
      `mailto:support@kivrosa.test?subject=${subject}&body=Them%20-%20them%20%3A%20W%20%2B%20T`,
      `mailto:them@x.test?subject=${subject}&body=${encodeURIComponent(REMOVAL_NOTICE)}`,
    ]);
    expect(calls.mails[1]).toContain('With%C2%A0love');
  });

  it('for any other account the server refuses and no mail opens', async () => {
    expect(await moderatorRemovePost(post, 'support@kivrosa.test')).toBe(false);
    expect(calls.mails).toEqual([]);
  });
});
