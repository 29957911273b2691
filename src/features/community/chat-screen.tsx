import { PlaceholderScreen } from "../placeholder-screen";

export interface ChatScreenProps {
  id: number;
  /** What the opener attached; used when it is a `ChatThread`. */
  thread?: unknown;
}

/** One chat thread. */
export function ChatScreen(props: ChatScreenProps) {
  return <PlaceholderScreen name="ChatScreen" title="Chat" args={props} />;
}
