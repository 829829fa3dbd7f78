/** Who is signed in, and word when that changes: what a container that follows the customer needs. */
export interface SignedInCustomer {
  /** The uid of the signed-in customer, or null. */
  currentUserId(): string | null;
  onSessionChange(listener: () => void): () => void;
}
