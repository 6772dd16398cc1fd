// A text that a person wrote (a name, a message, a file's name), shown beside other text: isolated,
// so that the direction marks and overrides it may hold (U+202E …) end with it and never turn the
// text around it.
export function UserText({ text }: { text: string | null | undefined }) {
  return <bdi>{text ?? ''}</bdi>;
}
