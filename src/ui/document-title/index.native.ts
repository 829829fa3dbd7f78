/** Phones show no document title. */
export function useDocumentTitle(_title: string): void {}
