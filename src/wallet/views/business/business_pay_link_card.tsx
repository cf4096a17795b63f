// A business's own pay link on its receive screen. Takes no space until the card is built.
export interface BusinessPayLinkCardProps {
  companyId: string;
}

export function BusinessPayLinkCard(_props: BusinessPayLinkCardProps): null {
  return null;
}
