/** An add-on's name as shown: its first character in upper case, the rest unchanged. */
export function addonNameText(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}
