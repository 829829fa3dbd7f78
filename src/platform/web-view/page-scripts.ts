/** A text as a single-quoted script literal: quotes, backslashes and line ends escaped. */
function quoted(text: string): string {
  return `'${text.replace(/[\\'\n\r\u2028\u2029]/g, (mark) => `\\u${mark.charCodeAt(0).toString(16).padStart(4, '0')}`)}'`;
}

/** The script that puts a text into the page's input of that id. */
export function setInputValueScript(elementId: string, value: string): string {
  return `document.getElementById(${quoted(elementId)}).value = ${quoted(value)}`;
}

/** The script that submits the page's form of that name. */
export function submitFormScript(formName: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(formName)) throw new Error(`"${formName}" is not a form name`);
  return `document.${formName}.submit()`;
}
