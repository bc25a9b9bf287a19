import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Stands in for the Cloud Storage emulator's rules runtime where the real one cannot be downloaded. It speaks the
 * runtime's line protocol on stdin/stdout (one JSON object a line) and allows every request, so Storage rules are
 * NOT enforced while it runs. The launcher prints that loudly whenever it uses this.
 */
public final class StorageRulesStandIn {
  private static final Pattern ID = Pattern.compile("\"id\"\\s*:\\s*(-?\\d+)\\s*\\}\\s*$");
  private static final Pattern LOAD = Pattern.compile("\"action\"\\s*:\\s*\"load_ruleset\"");

  public static void main(String[] args) throws Exception {
    PrintStream out = new PrintStream(System.out, true, StandardCharsets.UTF_8);
    out.println("{\"id\":-1,\"status\":\"ok\"}");
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    String line;
    while ((line = in.readLine()) != null) {
      Matcher id = ID.matcher(line);
      if (!id.find()) continue;
      String result = LOAD.matcher(line).find() ? "{\"rulesVersion\":2}" : "{\"permit\":true}";
      out.println("{\"id\":" + id.group(1) + ",\"status\":\"ok\",\"errors\":[],\"warnings\":[],\"result\":" + result + "}");
    }
  }
}
