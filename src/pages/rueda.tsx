/** A circular progress indicator: an arc turning on a track. */
export function Rueda({
  tamano,
  grosor,
  pista,
  arco,
  etiqueta = 'Loading',
}: {
  tamano: number;
  grosor: number;
  pista: string;
  arco: string;
  etiqueta?: string;
}) {
  return (
    <span
      className="rueda"
      role="progressbar"
      aria-label={etiqueta}
      style={{ width: tamano, height: tamano, borderWidth: grosor, borderColor: pista, borderTopColor: arco }}
    />
  );
}
