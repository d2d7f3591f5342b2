import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { onRoomRead } from '@/chat/active-room';
import { AuthContext } from '@/state/auth-context';
import { authValue } from '@/test-support/my-pool-frame';

import { closeClients, renderOnSocket, settle, tokenFor } from '@/test-support/chat-clients';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { useChatUnread } from './use-chat-unread';

describe('useChatUnread', () => {
  const stand = useStandInBackend();
  afterEach(() => closeClients());

  async function open() {
    const token = tokenFor(stand.backend, 'usr_ada');
    const view = await renderOnSocket(token, () => useChatUnread(), undefined);
    const emit = (event: string, payload: unknown) => stand.backend.ctx.io.emit(event, payload);
    // A marker event tells when everything sent before it has arrived.
    const arrived = async (marker: string) => {
      // The marker is counted like a room, so it stays in the map as an extra entry with the value
      // 1.
      emit('unread:update', { roomId: marker, count: 1 });
      await settle(() => view.result.current.unread[marker] === 1);
    };
    // `unread` is a function because each render brings a new result; a value taken here would
    // stay at the first one.
    return { ...view, emit, arrived, unread: () => view.result.current.unread };
  }

  test('starts empty and counts messages of other members only', async () => {
    const { emit, arrived, unread } = await open();
    expect(unread()).toEqual({});
    for (let i = 0; i < 3; i += 1) emit('message:new', { roomId: 'forex_day', userId: 'usr_chioma', roomType: 'community' });
    // Sent by the member whose token opened the hook, so it adds nothing: forex_day stays at the 3
    // messages of the loop above.
    emit('message:new', { roomId: 'forex_day', userId: 'usr_ada' });
    emit('message:new', { roomId: 'conv_ada_tunde', userId: 'usr_tunde', roomType: 'private' });
    await arrived('marker');
    expect(unread()).toEqual({ forex_day: 3, conv_ada_tunde: 1, marker: 1 });
  });

  test.each([
    ['a count of 0 applies', { roomId: 'community_general', count: 0 }, { community_general: 0 }],
    ['a positive count applies', { roomId: 'community_general', count: 12 }, { community_general: 12 }],
    ['a text count is ignored', { roomId: 'community_general', count: '4' }, {}],
    ['a room id that is no text is ignored', { roomId: 7, count: 4 }, {}],
    ['a payload that is no object is ignored', 'community_general', {}],
  ])('unread:update: %s', async (_name, payload, expected) => {
    const { emit, arrived, unread } = await open();
    emit('unread:update', payload);
    await arrived('marker');
    // Taking the marker out leaves just what the payload caused. An ignored payload must leave no
    // entry at all, which differs from an entry of 0.
    const { marker: _marker, ...rest } = unread();
    expect(rest).toEqual(expected);
  });

  test('the active room does not grow until it is cleared', async () => {
    const { emit, arrived, unread, result, sent } = await open();
    emit('message:new', { roomId: 'forex_day', userId: 'usr_chioma' });
    await arrived('m1');
    // Making the room active also drops the 1 it had already counted.
    act(() => result.current.setActiveRoom('forex_day'));
    expect(unread().forex_day).toBe(0);
    emit('message:new', { roomId: 'forex_day', userId: 'usr_chioma' });
    // Being active holds back a count set by the server too, not just the growth by new messages.
    emit('unread:update', { roomId: 'forex_day', count: 5 });
    // Each wait needs a marker name of its own: m1 is already at 1, so waiting for it again would
    // end before the new events arrive.
    await arrived('m2');
    expect(unread().forex_day).toBe(0);
    act(() => result.current.clearActiveRoom('forex_day'));
    emit('message:new', { roomId: 'forex_day', userId: 'usr_chioma' });
    await arrived('m3');
    // The count restarts from 0, so the message and the count of 5 that came while the room was
    // active are not added afterwards.
    expect(unread().forex_day).toBe(1);
    expect(sent.map((s) => s.event)).toEqual(['set_active_room', 'clear_active_room']);
  });

  test('marking a room read sends it, sets 0 and tells the tab bar', async () => {
    const { emit, arrived, unread, result, sent } = await open();
    const read = jest.fn();
    const stop = onRoomRead(read);
    emit('unread:update', { roomId: 'investor_club', count: 4 });
    await arrived('marker');
    act(() => result.current.markRoomRead('investor_club'));
    expect(unread().investor_club).toBe(0);
    // The exact list shows that the incoming count caused no event in return; marking the room
    // read is the one thing sent.
    expect(sent).toEqual([{ event: 'mark_room_read', payload: { roomId: 'investor_club' } }]);
    expect(read).toHaveBeenCalledWith('investor_club');
    // The listener was registered outside the hook, so the test ends it itself.
    stop();
  });

  test('without a realtime client, marking read still sets 0 and sends nothing', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthContext.Provider value={authValue(null)}>{children}</AuthContext.Provider>
    );
    const { result } = renderHook(() => useChatUnread(), { wrapper });
    act(() => result.current.markRoomRead('forex_day'));
    // The room had no entry before, so marking it read creates one at 0.
    expect(result.current.unread).toEqual({ forex_day: 0 });
  });
});
