/** The body of a reply as text (UTF-8, as `Response.text()` reads it). */
export function replyText(response: Response): Promise<string> {
  return response.text();
}
