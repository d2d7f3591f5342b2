/*
 * Draws one chat message and runs all that can be done to it: swipe to reply, the long-press
 * action sheet with its reaction pill, inline editing, the emoji picker and the image viewer. A
 * long press measures the bubble and opens the sheet; the sheet then reports its top, and only
 * with both does the pill get a place. An action that opens something else leaves a note in a ref,
 * read when the sheet has gone, so two overlays don't compete. The message is not changed here:
 * actions leave through callbacks, and the result comes back as new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { memo, useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ChatMessage } from '@/lib/chat-records';
import { BottomSheet } from '@/components/bottom-sheet';
import {
  BUBBLE_TIMING,
  bubbleActionIds,
  bubblePermissions,
  layoutFloatingReactionPill,
  QUICK_REACTIONS,
  REACTION_PILL_HEIGHT,
  REACTION_PILL_WIDTH,
  swipeArmed,
  swipeOffset,
  swipeTakesOver,
  SWIPE_REPLY_THRESHOLD,
  type BubbleActionId,
  type WindowRect,
} from '@/components/chat/bubble-rules';
import { EmojiPickerSheet } from '@/components/chat/emoji-picker-sheet';
import { ImageViewer } from '@/components/chat/image-viewer';
import {
  Avatar,
  AVATAR_SIZE,
  CHAT_LOOKS,
  FAILED_RED,
  ImageBubble,
  MessageText,
  MetaLine,
  ReplyPreview,
  SenderRow,
  SignalPreview,
} from '@/components/chat/message-content';
import { loadableImageUrl } from '@/lib/backend-address';
import { showAlert } from '@/lib/notice';
import { PrimaryColor } from '@/theme/colors';
import { FontFamily } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';

export interface ChatBubbleProps {
  message: ChatMessage;
  isMine: boolean;
  currentUserId: string;
  /**
   * Reached from the Reply row and from an armed swipe.
   */
  onReply: (message: ChatMessage) => void;
  /**
   * One callback for a tap on a shown count, the quick pill and the picker. Adding and taking back
   * are not told apart here: the caller gets the id and the emoji.
   */
  onReact: (messageId: string, emoji: string) => void;
  /**
   * Leaving out `onEdit` or `onDelete` removes its row from the sheet, whatever the windows allow.
   */
  onEdit?: (messageId: string, text: string) => void;
  onDelete?: (messageId: string) => void;
  /**
   * Without it, the "Message …" row is left out of the sheet.
   */
  onMessageUser?: (userId: string, username: string) => void;
  onScrollToMessage?: (messageId: string) => void;
  /** Sends a failed own message again. */
  onResend?: (messageId: string) => void;
  replyTarget?: ChatMessage | null;
  isDark: boolean;
  /**
   * When false, existing counts still show but do not respond, and the pill and the React row go.
   */
  allowReactions?: boolean;
  /**
   * Held between 1 and 1440 minutes by the permission rules, so 0 means one minute, not "no
   * editing".
   */
  editWindowMinutes?: number;
  /**
   * Held between 0 and 10080 minutes; here 0 means no limit.
   */
  deleteWindowMinutes?: number;
  /**
   * Limits the edit box as typed, so spaces that are later trimmed off count too.
   */
  maxMessageLength?: number;
  /**
   * Lets the viewer delete messages of any sender and age, given `onDelete`. Editing stays with
   * the sender.
   */
  viewerIsAdmin?: boolean;
  /**
   * Narrows the gap under the row from 5 to 2 points.
   */
  stackWithSameUserBelow?: boolean;
  /**
   * Hides the name and avatar on others' messages, but keeps a space as wide as the avatar so the
   * bubbles stay in line.
   */
  stackWithSameUserAbove?: boolean;
}

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * `color` must be a six-digit hex value: the sheet appends `1f` to it to get the pale circle
 * behind the icon.
 */
interface BubbleAction {
  icon: IconName;
  label: string;
  color: string;
}

/**
 * The native animation driver does not exist on the web, so springs run in JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';
const INDIGO = '#6366f1';

/** What opens once the action sheet has gone. */
type AfterSheet = 'picker' | 'edit' | null;

/**
 * All hooks, the swipe's included, must stay above the early return for deleted messages. A
 * message can become deleted while its row is mounted, and React needs the same hooks in the same
 * order at each drawing.
 */
function ChatBubbleView({
  message,
  isMine,
  currentUserId,
  onReply,
  onReact,
  onEdit,
  onDelete,
  onMessageUser,
  onScrollToMessage,
  onResend,
  replyTarget,
  isDark,
  allowReactions = true,
  editWindowMinutes = 10,
  deleteWindowMinutes = 15,
  maxMessageLength = 2000,
  viewerIsAdmin = false,
  stackWithSameUserBelow = false,
  stackWithSameUserAbove = false,
}: ChatBubbleProps) {
  const { width: windowWidth } = useWindowDimensions();
  const bubbleRef = useRef<View>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The bubble's place in window coordinates, taken at the long press. Null while no sheet is up,
  // and also when reactions are off, which means no pill.
  const [rect, setRect] = useState<WindowRect | null>(null);
  // The pill waits for the sheet's place, so that it never shows under the sheet.
  const [sheetTop, setSheetTop] = useState<number | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [editing, setEditing] = useState(false);
  const [editText, setEditText] = useState(message.message);
  const [viewerOpen, setViewerOpen] = useState(false);
  // A ref and not state: it is written on the way out and read once in `sheetGone`, and a change
  // to it needs no redraw.
  const afterSheet = useRef<AfterSheet>(null);

  const look = isDark ? CHAT_LOOKS.dark : CHAT_LOOKS.light;
  const textColor = isMine ? look.ownText : look.otherText;
  const danger = isDark ? '#f87171' : '#dc2626';
  const sheetText = isDark ? '#e6edf3' : '#111827';

  // Permissions follow the clock: worked out at every drawing.
  // eslint-disable-next-line react-hooks/purity -- the windows are measured against the time of drawing
  const now = Date.now();
  // A missing callback counts as no permission. Whether the message has reached the server is not
  // looked at here; `bubbleActionIds` takes that into account.
  const { canEdit, canDelete } = bubblePermissions({
    message,
    isMine,
    canCallEdit: Boolean(onEdit),
    canCallDelete: Boolean(onDelete),
    viewerIsAdmin,
    editWindowMinutes,
    deleteWindowMinutes,
    now,
  });

  const swipe = useSwipeToReply(message, onReply);

  // Starts the closing and notes what comes next. The bubble's rect and the sheet's top are left
  // alone, so the pill keeps its place while the sheet moves away.
  const closeSheet = (then: AfterSheet = null) => {
    afterSheet.current = then;
    setSheetOpen(false);
  };
  // Runs when the sheet reports itself closed, whether a row closed it or the user dismissed it.
  // In the second case `sheetOpen` is still true and the note is null, so it is set to false here
  // and nothing follows.
  const sheetGone = () => {
    setSheetOpen(false);
    setRect(null);
    setSheetTop(null);
    // Read before it is cleared; left in place, the note could open the picker or the edit box
    // again after a later sheet.
    const then = afterSheet.current;
    afterSheet.current = null;
    if (then === 'picker') setPickerOpen(true);
    if (then === 'edit') setEditing(true);
  };

  const openSheet = () => {
    afterSheet.current = null;
    // The measurement serves the pill alone. With reactions off, or no mounted bubble to measure,
    // the sheet opens at once and without a pill.
    if (!allowReactions || !bubbleRef.current) {
      setRect(null);
      setSheetOpen(true);
      return;
    }
    // The answer arrives in a callback, so the sheet is opened inside it: the rect is then set in
    // the same step. Window coordinates are needed because the pill is laid out against the
    // window, not the row.
    bubbleRef.current.measureInWindow((x, y, width, height) => {
      setRect({ x, y, width, height });
      setSheetOpen(true);
    });
  };

  // `onDelete` is called from the alert's button alone; Cancel has no handler and changes nothing.
  const confirmDelete = () => {
    showAlert('Delete message?', 'This message will be deleted for everyone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => onDelete?.(message._id) },
    ]);
  };

  // A `Record` over the action ids, so a new id without an icon, label and colour fails to
  // compile. Which rows appear, and in what order, is decided by `bubbleActionIds`.
  const actionLook: Record<BubbleActionId, BubbleAction> = {
    resend: { icon: 'refresh', label: 'Resend', color: FAILED_RED },
    reply: { icon: 'reply', label: 'Reply', color: sheetText },
    message: { icon: 'chat-bubble-outline', label: `Message ${message.username}`, color: INDIGO },
    copy: { icon: 'content-copy', label: 'Copy', color: sheetText },
    react: { icon: 'emoji-emotions', label: 'React', color: sheetText },
    edit: { icon: 'edit', label: 'Edit', color: sheetText },
    delete: { icon: 'delete-outline', label: 'Delete', color: danger },
  };
  // Each case closes the sheet. Picker and edit pass their follow-up to `closeSheet` because they
  // must wait for the sheet to go; the other actions do their work straight away.
  const runAction = (id: BubbleActionId) => {
    switch (id) {
      case 'resend':
        closeSheet();
        onResend?.(message._id);
        return;
      case 'reply':
        closeSheet();
        onReply(message);
        return;
      case 'message':
        closeSheet();
        onMessageUser?.(message.userId, message.username);
        return;
      case 'copy':
        // An image without text has nothing to copy, and writing the empty string would wipe what
        // the user had on the clipboard. The write is not waited for.
        if (message.message) void Clipboard.setStringAsync(message.message);
        closeSheet();
        return;
      case 'react':
        closeSheet('picker');
        return;
      case 'edit':
        closeSheet('edit');
        return;
      case 'delete':
        closeSheet();
        confirmDelete();
    }
  };
  // Turns the permissions and the delivery state into the ordered rows. Someone else's echoed
  // message, with `onMessageUser` given and reactions on, yields reply, message, copy, react, plus
  // delete for staff.
  const actionIds = bubbleActionIds({
    isMine,
    delivery: message.delivery,
    canMessageUser: Boolean(onMessageUser),
    reactionsAllowed: allowReactions,
    canEdit,
    canDelete,
    canResend: Boolean(onResend),
  });
  // The same condition that `bubbleActionIds` puts on its React row. It governs the pill and the
  // count buttons, so the two must change together or the sheet and the bubble will disagree.
  const reactable = allowReactions && message.delivery === undefined;

  // Text that is blank or unchanged after trimming just leaves edit mode, with no call. After a
  // real save the bubble shows the old text until a changed message comes in as a prop.
  const saveEdit = () => {
    const trimmed = editText.trim();
    if (trimmed && trimmed !== message.message && onEdit) onEdit(message._id, trimmed);
    setEditing(false);
  };
  const cancelEdit = () => {
    // Resets the draft as well as the mode, so the next edit does not start from abandoned text.
    setEditText(message.message);
    setEditing(false);
  };

  // Worked out before the deleted case, so a deleted message keeps the spacing of its run.
  const rowSpacing = stackWithSameUserBelow ? styles.stackedRow : styles.row;

  // Leaves out the sheet, picker, viewer and swipe handlers, so a deleted message offers no
  // action.
  if (message.isDeleted) {
    return (
      <View style={[rowSpacing, styles.deletedRow, isMine ? styles.rowMine : styles.rowOther]} testID={`bubble.${message._id}`}>
        <View style={[styles.deletedPill, { borderColor: isDark ? '#374151' : '#d1d5db' }]} testID="bubble.deleted">
          <MaterialIcons name="not-interested" size={13} color="#9ca3af" />
          <ThemedText style={styles.deletedText}>Message deleted</ThemedText>
        </View>
      </View>
    );
  }

  // Drops the bubble's padding and background when the picture is all there is. Editing turns this
  // off, since the text box needs the normal bubble around it.
  const imageOnly = Boolean(message.imageUrl) && !message.message && !editing;
  // Null or empty here means the viewer is not mounted, even though the bubble still tries to draw
  // the image.
  const viewerImage = loadableImageUrl(message.imageUrl);
  // An entry can outlive its last user; without this filter it would show a count of 0.
  const reactions = message.reactions.filter((r) => r.userIds.length > 0);
  // Needs the bubble's rect and the sheet's top. With the bubble at y 700 and the sheet at 600,
  // the pill goes to min(638, 538) = 538. `StatusBar.currentHeight` has a value on Android alone,
  // hence the 0.
  const pill =
    rect && allowReactions && sheetTop !== null
      ? layoutFloatingReactionPill(rect, windowWidth, StatusBar.currentHeight ?? 0, sheetTop)
      : null;

  // The reply badge comes before the row, so it lies beneath it and shows as the row slides right.
  // It ignores touches, and the sheet, picker and viewer sit outside the moving row.
  return (
    <View style={[rowSpacing, styles.swipeFrame]} testID={`bubble.${message._id}`}>
      <Animated.View
        pointerEvents="none"
        style={[styles.replyBadge, isMine ? styles.replyBadgeMine : styles.replyBadgeOther, swipe.badgeStyle]}>
        <MaterialIcons name="reply" size={16} color="#ffffff" />
      </Animated.View>
      <Animated.View
        testID="bubble.swipe"
        style={[styles.rowInner, isMine ? styles.rowMine : styles.rowOther, { transform: [{ translateX: swipe.offset }] }]}
        {...swipe.handlers}>
        {!isMine ? (
          stackWithSameUserAbove ? <View style={styles.avatarSpace} /> : <Avatar username={message.username} />
        ) : null}
        <View style={[styles.content, isMine ? styles.contentMine : null]}>
          {!isMine && !stackWithSameUserAbove ? <SenderRow message={message} isDark={isDark} /> : null}
          {replyTarget ? <ReplyPreview target={replyTarget} isDark={isDark} onPress={onScrollToMessage} /> : null}
          {message.replyToSignal ? <SignalPreview signal={message.replyToSignal} isDark={isDark} /> : null}
          <Pressable
            ref={bubbleRef}
            testID="bubble.body"
            delayLongPress={BUBBLE_TIMING.longPressMs}
            onLongPress={openSheet}
            style={[
              styles.bubble,
              isMine ? styles.bubbleMine : styles.bubbleOther,
              { backgroundColor: isMine ? look.ownBubble : look.otherBubble },
              !isMine && !isDark ? styles.shadow : null,
              message.role === 'ADMIN' ? styles.staffBorder : null,
              imageOnly ? styles.imageOnly : null,
            ]}>
            {message.imageUrl ? (
              <ImageBubble
                uri={message.imageUrl}
                imageOnly={imageOnly}
                editMode={editing}
                isMine={isMine}
                message={message}
                onPress={() => setViewerOpen(true)}
                onResend={onResend}
              />
            ) : null}
            {editing ? (
              <View testID="bubble.edit">
                <TextInput
                  testID="bubble.edit.input"
                  value={editText}
                  onChangeText={setEditText}
                  autoFocus
                  multiline
                  maxLength={maxMessageLength}
                  style={[styles.editInput, { color: textColor, borderColor: `${textColor}40` }]}
                />
                <View style={styles.editButtons}>
                  <Pressable testID="bubble.edit.cancel" accessibilityRole="button" onPress={cancelEdit}>
                    <ThemedText style={[styles.editButton, { color: textColor }]}>Cancel</ThemedText>
                  </Pressable>
                  <Pressable testID="bubble.edit.save" accessibilityRole="button" onPress={saveEdit}>
                    <ThemedText style={[styles.editButton, { color: PrimaryColor }]}>Save</ThemedText>
                  </Pressable>
                </View>
              </View>
            ) : (
              <MessageText text={message.message} mentions={message.mentions} baseColor={textColor} isDark={isDark} />
            )}
            {!editing && !imageOnly ? (
              <View style={isMine ? styles.metaMine : null}>
                <MetaLine message={message} isMine={isMine} color={textColor} onResend={onResend} />
              </View>
            ) : null}
          </Pressable>
          {reactions.length > 0 ? (
            <View style={[styles.reactions, isMine ? styles.reactionsMine : null]}>
              {reactions.map((reaction) => (
                <Pressable
                  key={reaction.emoji}
                  testID={`bubble.reaction.${reaction.emoji}`}
                  disabled={!reactable}
                  onPress={() => onReact(message._id, reaction.emoji)}
                  style={[styles.reaction, { backgroundColor: isDark ? '#263241' : '#f3f4f6' }]}>
                  <ThemedText style={styles.reactionEmoji}>{reaction.emoji}</ThemedText>
                  <ThemedText
                    style={[
                      styles.reactionCount,
                      { color: reaction.userIds.includes(currentUserId) ? PrimaryColor : isDark ? '#9ca3af' : '#4b5563' },
                    ]}>
                    {reaction.userIds.length}
                  </ThemedText>
                </Pressable>
              ))}
            </View>
          ) : null}
        </View>
      </Animated.View>

      <BottomSheet
        visible={sheetOpen}
        onClose={sheetGone}
        dim={0.45}
        backgroundColor={isDark ? '#161b22' : '#ffffff'}
        testID="bubble.sheet"
        onPanelLayout={setSheetTop}
        overlay={
          pill && reactable ? (
            <View testID="bubble.pill" style={[styles.pill, { top: pill.top, left: pill.left }]}>
              {QUICK_REACTIONS.map((emoji) => (
                <Pressable
                  key={emoji}
                  testID={`bubble.pill.${emoji}`}
                  accessibilityLabel={emoji}
                  style={styles.pillButton}
                  onPress={() => {
                    // Closes without a follow-up, so a quick reaction does not lead on to the
                    // picker.
                    closeSheet();
                    onReact(message._id, emoji);
                  }}>
                  <ThemedText style={styles.pillEmoji}>{emoji}</ThemedText>
                </Pressable>
              ))}
              <Pressable
                testID="bubble.pill.more"
                accessibilityLabel="More reactions"
                style={styles.pillMore}
                onPress={() => closeSheet('picker')}>
                <MaterialIcons name="add" size={20} color="#ffffff" />
              </Pressable>
            </View>
          ) : null
        }>
        {actionIds.map((id) => {
          const action = actionLook[id];
          return (
            <Pressable key={id} testID={`bubble.action.${id}`} accessibilityRole="button" onPress={() => runAction(id)} style={styles.actionRow}>
              <View style={[styles.actionIcon, { backgroundColor: `${action.color}1f` }]}>
                <MaterialIcons name={action.icon} size={18} color={action.color} />
              </View>
              <ThemedText style={[styles.actionLabel, { color: action.color }]}>{action.label}</ThemedText>
            </Pressable>
          );
        })}
      </BottomSheet>

      <EmojiPickerSheet
        visible={pickerOpen}
        isDark={isDark}
        onClose={() => setPickerOpen(false)}
        onPick={(emoji) => onReact(message._id, emoji)}
      />
      {viewerImage ? <ImageViewer uri={viewerImage} visible={viewerOpen} onClose={() => setViewerOpen(false)} /> : null}
    </View>
  );
}

/** The row's sideways drag: armed at the threshold, a reply on release when armed. */
function useSwipeToReply(message: ChatMessage, onReply: (message: ChatMessage) => void) {
  // The initializer runs once, so the row keeps one animated value for its whole life; a new one
  // would make it jump back to 0.
  const [offset] = useState(() => new Animated.Value(0));
  // The release replies with the message as shown then, through the latest callback.
  const latest = useRef({ message, onReply, armed: false });
  // Has no dependency list, so it runs after each drawing. It writes the two fields instead of
  // replacing the object, which keeps `armed` intact when the row redraws in the middle of a
  // swipe.
  useEffect(() => {
    latest.current.message = message;
    latest.current.onReply = onReply;
  });

  // Depends on `offset` alone, which stays the same, so one responder lasts as long as the row.
  // Building a new one on a redraw would lose the gesture in progress; changing values are read
  // through the ref instead.
  const handlers = useMemo(() => {
    // Springs the row back to its resting place, after a reply and after a dropped swipe alike.
    const settle = () => Animated.spring(offset, { toValue: 0, friction: BUBBLE_TIMING.swipeFriction, useNativeDriver: nativeDriver }).start();
    const gesture = () => latest.current;
    // The responder reads the ref only while a gesture runs, never while drawing.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Leaves the first touch to the bubble, so taps and long presses still work.
      onStartShouldSetPanResponder: () => false,
      // Claims the touch once it is clearly sideways: (10, 2) passes, as 10 is over both 3 and 4,
      // while (3, 30) is left to the scrolling list.
      onMoveShouldSetPanResponder: (_e, g) => swipeTakesOver(g.dx, g.dy),
      // Once the row has a sideways drag it keeps it: the list, or the browser's text selection, may not take it over.
      onPanResponderTerminationRequest: () => false,
      // Each swipe starts unarmed.
      onPanResponderGrant: () => {
        gesture().armed = false;
      },
      // `g.dx` is the whole drag, not the last step, so the offset is set and not added to.
      // Reaching 72 arms the swipe, and it stays armed if the finger comes back to 30; past that
      // point the row slows and stops at 79.
      onPanResponderMove: (_e, g) => {
        const next = swipeOffset(g.dx);
        gesture().armed = swipeArmed(gesture().armed, next);
        offset.setValue(next);
      },
      onPanResponderRelease: () => {
        // Replies before `armed` is cleared. An unarmed release just springs back.
        if (gesture().armed) gesture().onReply(gesture().message);
        gesture().armed = false;
        settle();
      },
      // A gesture taken away by the system is not a release: it disarms and springs back without
      // replying.
      onPanResponderTerminate: () => {
        gesture().armed = false;
        settle();
      },
    }).panHandlers;
  }, [offset]);

  // Ties the badge to the drag: at 36 points it has opacity 0.5 and scale 0.8, and at 72 it is
  // full, which is where the reply arms. The clamp holds it there while the row goes on to 79.
  const badgeStyle = useMemo(
    () => ({
      opacity: offset.interpolate({ inputRange: [0, SWIPE_REPLY_THRESHOLD], outputRange: [0, 1], extrapolate: 'clamp' }),
      transform: [{ scale: offset.interpolate({ inputRange: [0, SWIPE_REPLY_THRESHOLD], outputRange: [0.6, 1], extrapolate: 'clamp' }) }],
    }),
    [offset],
  );

  return { offset, handlers, badgeStyle };
}

/** One message row; redrawn only when its own props change. */
export const ChatBubble = memo(ChatBubbleView);

const mono = { fontFamily: FontFamily.GeistMono };

/**
 * The pill takes its width and height from the constants its placement is worked out with, so the
 * drawn size and the computed position agree. Six buttons of 38, the plus of 34 and 12 of padding
 * make 274 of its 318 points; the other 44 are spread between them, so another emoji of that width
 * would barely fit.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 5, paddingHorizontal: 10 },
  stackedRow: { marginBottom: 2, paddingHorizontal: 10 },
  swipeFrame: { justifyContent: 'center' },
  rowInner: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  rowMine: { justifyContent: 'flex-end', flexDirection: 'row' },
  rowOther: { justifyContent: 'flex-start' },
  avatarSpace: { width: AVATAR_SIZE },
  content: { maxWidth: '82%', alignItems: 'flex-start' },
  contentMine: { alignItems: 'flex-end' },
  bubble: { borderRadius: 16, paddingHorizontal: 11, paddingVertical: 7 },
  bubbleMine: { borderTopRightRadius: 3 },
  bubbleOther: { borderTopLeftRadius: 3 },
  imageOnly: { paddingHorizontal: 0, paddingVertical: 0, backgroundColor: 'transparent' },
  shadow: { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 1 },
  staffBorder: { borderWidth: 1, borderColor: `${PrimaryColor}50` },
  metaMine: { alignItems: 'flex-end' },
  editInput: { ...mono, fontSize: 14, minWidth: 200, maxHeight: 160, borderWidth: 1, borderRadius: 8, padding: 6 },
  editButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16, marginTop: 6 },
  editButton: { fontFamily: FontFamily.GeistMonoSemiBold, fontSize: 13 },
  reactions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 3 },
  reactionsMine: { justifyContent: 'flex-end' },
  reaction: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 12, paddingHorizontal: 7, paddingVertical: 2 },
  reactionEmoji: { fontSize: 13, lineHeight: 18 },
  reactionCount: { ...mono, fontSize: 11, lineHeight: 16 },
  // A row, so the pill keeps its own width on either side.
  deletedRow: { flexDirection: 'row' },
  deletedPill: { flexDirection: 'row', alignItems: 'center', gap: 5, borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  deletedText: { ...mono, fontSize: 12, fontStyle: 'italic', color: '#9ca3af' },
  replyBadge: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(99,102,241,0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  replyBadgeOther: { left: 4 },
  replyBadgeMine: { right: 4 },
  pill: {
    position: 'absolute',
    width: REACTION_PILL_WIDTH,
    height: REACTION_PILL_HEIGHT,
    borderRadius: REACTION_PILL_HEIGHT / 2,
    backgroundColor: 'rgba(17,24,39,0.96)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 6,
  },
  pillButton: { width: 38, height: 40, alignItems: 'center', justifyContent: 'center' },
  pillEmoji: { fontSize: 24, lineHeight: 30 },
  pillMore: { width: 34, height: 34, borderRadius: 17, backgroundColor: 'rgba(255,255,255,0.15)', alignItems: 'center', justifyContent: 'center' },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 18, paddingVertical: 11 },
  actionIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { fontFamily: FontFamily.GeistMonoMedium, fontSize: 14 },
});
