/** The answer data of a chat deletion: the server sends nothing the app reads. */
export class DeleteChatModel {
  equals(other: unknown): boolean {
    return other instanceof DeleteChatModel;
  }
}
