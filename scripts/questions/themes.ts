// The bank's themes: file slug → the label stored in the THEME column.
export const THEMES: Readonly<Record<string, string>> = {
  'geografia-brasil': 'Geografia do Brasil',
  'historia-brasil': 'História do Brasil',
  'cultura-brasileira': 'Cultura e folclore brasileiros',
  'geografia-mundial': 'Geografia mundial',
  'historia-mundial': 'História mundial',
  'ciencias-natureza': 'Ciências e natureza',
  'corpo-humano-saude': 'Corpo humano e saúde',
  'lingua-portuguesa': 'Língua portuguesa',
  'matematica-logica': 'Matemática e lógica',
  'artes-literatura-musica': 'Artes, literatura e música',
  esportes: 'Esportes',
  'cinema-tv': 'Cinema e TV',
  tecnologia: 'Tecnologia',
  culinaria: 'Culinária',
  'religiao-mitologia': 'Religião e mitologia',
  curiosidades: 'Curiosidades',
};
