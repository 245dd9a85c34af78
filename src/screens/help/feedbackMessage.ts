/** The feedback as sent: the message exactly as typed, then who to answer, "None" if nobody. */
export function feedbackMessage(message: string, email: string): string {
  return `${message}\n\nEmail provided for response: ${email === '' ? 'None' : email}`;
}
