import type { ChatThread } from "../../core/community-models";
import { PlaceholderScreen } from "../placeholder-screen";

export interface ChatScreenProps {
  id: number;
  thread?: ChatThread | null;
}

/** One chat thread. */
export function ChatScreen(props: ChatScreenProps) {
  return <PlaceholderScreen name="ChatScreen" title="Chat" args={props} />;
}
