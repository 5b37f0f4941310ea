// The width rule of the texts a player writes for the servers (feedback, store remarks).

/** `GetLength`: a UTF-16 code unit from 0 to 128 counts 1, any other unit 2. */
export function GetLength(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) <= 128 ? 1 : 2;
  return n;
}
