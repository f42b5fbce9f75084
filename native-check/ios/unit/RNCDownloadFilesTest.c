// Runs the view's download file rules (RNCDownloadFiles.m, plain C) on this machine: the safe name
// of a suggested one, numbering, and removal after the share and at the next start. Exits 1 on a
// failed row; run.sh builds and runs it.
#include "RNCDownloadFiles.h"

#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <sys/stat.h>
#include <unistd.h>

static int failures = 0;

static void expectText(const char *row, const char *actual, const char *expected)
{
  if (strcmp(actual, expected) != 0) {
    printf("FAIL %s: got \"%s\", expected \"%s\"\n", row, actual, expected);
    failures++;
  }
}

static void expectTrue(const char *row, int condition)
{
  if (!condition) {
    printf("FAIL %s\n", row);
    failures++;
  }
}

static void touch(const char *folder, const char *name)
{
  char path[4096];
  snprintf(path, sizeof path, "%s/%s", folder, name);
  FILE *file = fopen(path, "w");
  if (file != NULL) {
    fputs("x", file);
    fclose(file);
  }
}

static int exists(const char *folder, const char *name)
{
  char path[4096];
  struct stat status;
  snprintf(path, sizeof path, "%s/%s", folder, name);
  return lstat(path, &status) == 0;
}

static int heldName(const char *name, void *context)
{
  return strcmp(name, (const char *)context) == 0;
}

static char *repeated(char c, size_t n, const char *tail)
{
  char *text = malloc(n + strlen(tail) + 1);
  memset(text, c, n);
  strcpy(text + n, tail);
  return text;
}

static void safeNames(void)
{
  static const struct { const char *row, *suggested, *expected; } rows[] = {
    {"plain name", "Statement 2026.pdf", "Statement 2026.pdf"},
    {"a path keeps its last part", "../../Library/Preferences/x.plist", "x.plist"},
    {"a Windows path too", "C:\\Users\\me\\statement.pdf", "statement.pdf"},
    {"control characters go", "state\nment\t\x01\x7f.pdf", "statement.pdf"},
    {"C1 controls go", "a\xc2\x85\xc2\x9f" "b.pdf", "ab.pdf"},
    {"a right-to-left override goes", "invoice\xe2\x80\xaegpj.exe", "invoicegpj.exe"},
    {"marks, isolates and the Arabic letter mark go", "\xe2\x80\x8e" "a\xe2\x81\xa6" "b\xe2\x81\xa9\xd8\x9c" "c.pdf", "abc.pdf"},
    {"line separators go", "a\xe2\x80\xa8" "b\xe2\x80\xa9.pdf", "ab.pdf"},
    {"bytes that are not UTF-8 go", "a\xff\xc0\xaf" "b\xed\xa0\x80.pdf", "ab.pdf"},
    {"other scripts stay", "\xd0\x92\xd1\x8b\xd0\xbf\xd0\xb8\xd1\x81\xd0\xba\xd0\xb0.pdf", "\xd0\x92\xd1\x8b\xd0\xbf\xd0\xb8\xd1\x81\xd0\xba\xd0\xb0.pdf"},
    {"no hidden file", "...hidden.pdf", "hidden.pdf"},
    {"no trailing dots or spaces", "name.pdf. . ", "name.pdf"},
    {"nothing left is the fallback", "\xe2\x80\xae/..", RNC_DOWNLOAD_FALLBACK_NAME},
    {"an empty name is the fallback", "", RNC_DOWNLOAD_FALLBACK_NAME},
    {"a folder's name alone is the fallback", "statements/", RNC_DOWNLOAD_FALLBACK_NAME},
  };
  char out[RNC_DOWNLOAD_NAME_MAX + 1];
  for (size_t i = 0; i < sizeof rows / sizeof rows[0]; i++) {
    RNCDownloadSafeName(rows[i].suggested, out);
    expectText(rows[i].row, out, rows[i].expected);
  }
  RNCDownloadSafeName(NULL, out);
  expectText("no name at all is the fallback", out, RNC_DOWNLOAD_FALLBACK_NAME);

  // 300 bytes: cut to 255 with the extension kept. The buffer has room to spare, so a name that is
  // too long shows as a failed row rather than a write past its end.
  char roomy[2 * (RNC_DOWNLOAD_NAME_MAX + 1)];
  char *longName = repeated('a', 296, ".pdf");
  size_t length = RNCDownloadSafeName(longName, roomy);
  expectTrue("a long name is cut to 255 bytes", length == 255 && strlen(roomy) == 255);
  expectTrue("keeping its extension", strcmp(roomy + 251, ".pdf") == 0);
  free(longName);

  // 2-byte characters across the limit: never half a character.
  char *wide = malloc(2 * 200 + 1);
  for (int i = 0; i < 200; i++) memcpy(wide + 2 * i, "\xc3\xa9", 2);
  wide[400] = '\0';
  length = RNCDownloadSafeName(wide, out);
  expectTrue("a cut falls between characters", length == 254);
  free(wide);
}

static void numbering(const char *folder)
{
  char out[RNC_DOWNLOAD_NAME_MAX + 1];
  expectTrue("a free name is taken as it is", RNCDownloadFreeName(folder, "a/statement.pdf", NULL, NULL, out) == 0);
  expectText("a free name is taken as it is", out, "statement.pdf");

  touch(folder, "statement.pdf");
  RNCDownloadFreeName(folder, "statement.pdf", NULL, NULL, out);
  expectText("a name in the folder gets a number", out, "statement (2).pdf");

  RNCDownloadFreeName(folder, "statement.pdf", heldName, "statement (2).pdf", out);
  expectText("so does one another download holds", out, "statement (3).pdf");

  touch(folder, "README");
  RNCDownloadFreeName(folder, "README", NULL, NULL, out);
  expectText("a name without an extension is numbered at its end", out, "README (2)");

  char *longName = repeated('b', 300, ".pdf");
  RNCDownloadSafeName(longName, out);
  touch(folder, out);
  RNCDownloadFreeName(folder, longName, NULL, NULL, out);
  expectTrue("a numbered long name stays within 255 bytes", strlen(out) == 255);
  expectTrue("with its number before the extension", strcmp(out + 251 - 4, " (2).pdf") == 0);
  free(longName);
}

static void removal(const char *folder)
{
  touch(folder, "shared.pdf");
  expectTrue("a shared file is removed", RNCDownloadRemove(folder, "shared.pdf") == 0);
  expectTrue("and is gone", !exists(folder, "shared.pdf"));
  expectTrue("removing it again is no failure", RNCDownloadRemove(folder, "shared.pdf") == 0);

  char outside[4096];
  snprintf(outside, sizeof outside, "%s/../outside-%d", folder, (int)getpid());
  FILE *file = fopen(outside, "w");
  if (file != NULL) fclose(file);
  char name[64];
  snprintf(name, sizeof name, "../outside-%d", (int)getpid());
  expectTrue("a name with a path removes nothing", RNCDownloadRemove(folder, name) == -1);
  struct stat status;
  expectTrue("and the file outside stays", lstat(outside, &status) == 0);
  unlink(outside);

  touch(folder, "left-1.pdf");
  touch(folder, "left-2.pdf");
  int removed = RNCDownloadSweep(folder);
  expectTrue("the next start removes what is left", removed >= 2 && !exists(folder, "left-1.pdf") && !exists(folder, "left-2.pdf"));
  expectTrue("a folder that is not there is nothing to sweep", RNCDownloadSweep("/nonexistent-koruvo-folder") == 0);
}

int main(void)
{
  // Each failed row is out before a later row can crash the run.
  setvbuf(stdout, NULL, _IONBF, 0);
  char folder[] = "/tmp/rnc-download-files.XXXXXX";
  if (mkdtemp(folder) == NULL) {
    perror("mkdtemp");
    return 2;
  }
  safeNames();
  numbering(folder);
  removal(folder);
  RNCDownloadSweep(folder);
  rmdir(folder);
  if (failures > 0) {
    printf("%d download file rows failed\n", failures);
    return 1;
  }
  printf("download file rows passed\n");
  return 0;
}
