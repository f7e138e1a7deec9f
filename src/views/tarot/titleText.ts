/** A title shorter than 8 UTF-16 units is shown with four spaces before and after it. */
export function tarotTitleText(title: string): string {
  return title.length < 8 ? `    ${title}    ` : title
}
