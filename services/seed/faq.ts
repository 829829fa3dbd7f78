/** The help page's questions and answers, in the order they are shown. */
export interface FaqEntry {
  title: string;
  body: string;
}

export const FAQ: readonly FaqEntry[] = [
  {
    title: 'Cum plasez o comandă?',
    body:
      'Alege un restaurant deschis din lista de pe prima pagină, apasă pe produsele dorite, bifează extra-opțiunile, ' +
      'scrie o mențiune dacă ai nevoie și apasă „Adaugă în coș”. Din coș alegi adresa de livrare, completezi ' +
      'detaliile adresei (bloc, scară, etaj, apartament) și apeși „Finalizează Comanda”.',
  },
  {
    title: 'Pot comanda de la mai multe restaurante odată?',
    body:
      'Nu. Un coș conține produse de la un singur restaurant, pentru ca livrarea să plece dintr-un singur loc. ' +
      'Dacă adaugi un produs de la alt restaurant, aplicația te întreabă dacă vrei să golești coșul actual.',
  },
  {
    title: 'Cât durează livrarea?',
    body:
      'De obicei între 30 și 60 de minute, în funcție de restaurant, de distanță și de trafic. După ce restaurantul ' +
      'acceptă comanda vezi în istoric timpul de preparare și ora estimată de livrare, iar când un curier preia ' +
      'comanda îi vezi numele și numărul de telefon. Fiecare schimbare de stare îți aduce și o notificare pe telefon.',
  },
  {
    title: 'Cum pot plăti?',
    body:
      'Plata se face online, cu cardul, pe pagina securizată a procesatorului de plăți. Acceptăm carduri Visa și ' +
      'Mastercard emise de orice bancă. Datele cardului nu sunt păstrate în aplicație și nici la restaurant.',
  },
  {
    title: 'Plata a fost refuzată. Ce pot face?',
    body:
      'Verifică datele cardului, soldul disponibil și dacă banca ta permite plățile online. Dacă plata nu a reușit, ' +
      'comanda nu este trimisă restaurantului și nu ți se reține nicio sumă; poți încerca din nou din coș.',
  },
  {
    title: 'Pot anula o comandă?',
    body:
      'Cât timp restaurantul nu a acceptat comanda, ne poți suna pentru anulare. După ce începe prepararea, ' +
      'anularea nu mai este posibilă. Dacă restaurantul respinge comanda, vezi motivul în detaliile ei, iar suma ' +
      'plătită îți este returnată pe card în câteva zile lucrătoare.',
  },
  {
    title: 'De ce un restaurant apare „Closed”?',
    body:
      'Restaurantul nu primește comenzi în acest moment, fie pentru că este în afara programului, fie pentru că ' +
      'are prea multe comenzi. Îl poți adăuga la favorite și poți reveni mai târziu.',
  },
  {
    title: 'Cum îmi schimb adresa de livrare?',
    body:
      'Din coș apasă pe adresă și caută-o pe cea nouă. Adresele pe care le-ai ales vreodată se păstrează pe ' +
      'telefon și le găsești în „Adresele mele”, în pagina contului.',
  },
  {
    title: 'Cum îmi șterg contul?',
    body:
      'În pagina contului apasă săgeata de lângă „Şterge Contul” și confirmă. Profilul tău (nume, prenume, ' +
      'e-mail) este șters; la următoarea autentificare cu același număr de telefon îl poți completa din nou.',
  },
];
