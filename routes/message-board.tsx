/*
 * Makes the message board the route at /message-board, without props.
 */
import { MessageBoardScreen } from '@/ui/messageBoard/MessageBoardScreen';

export default MessageBoardScreen;
