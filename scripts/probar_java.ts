// Placeholder until the Java request class lands.
console.log("sin pruebas de Java todavía");
